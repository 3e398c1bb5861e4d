/*
 * Hands each alert to React Native's own dialog, with `cancelable` switched off unless the caller
 * asks for it.
 */
import { Alert } from 'react-native';

import type { ShowAlert } from '@/presentation/alert/types';

/** The phone's own alert dialog. */
export const showAlert: ShowAlert = (title, message, buttons, options) => {
  Alert.alert(title, message, buttons ? [...buttons] : undefined, {
    cancelable: options?.cancelable ?? false,
    onDismiss: options?.onDismiss,
  });
};
