// Every alert of the app goes through `showAlert`; the root layout renders `AlertHost` once.
export { AlertHost } from '@/presentation/alert/AlertHost';
export { showAlert } from '@/presentation/alert/showAlert';
export type {
  AlertButton,
  AlertButtonStyle,
  AlertOptions,
  ShowAlert,
} from '@/presentation/alert/types';
