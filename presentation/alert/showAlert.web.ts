import { alertStore } from '@/presentation/alert/alertStore';
import type { ShowAlert } from '@/presentation/alert/types';

// React Native's Alert does nothing in a browser: the alert host at the root shows the dialog.
export const showAlert: ShowAlert = (title, message, buttons, options) => {
  alertStore.push({ title, message, buttons, options });
};
