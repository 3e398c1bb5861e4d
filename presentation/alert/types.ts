export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export type AlertButton = {
  text: string;
  style?: AlertButtonStyle;
  /** Run after the alert has closed. */
  onPress?: () => void;
};

export type AlertOptions = {
  /** Whether a tap outside the alert (or the back button) closes it; it does not by default. */
  cancelable?: boolean;
  /** Run when the alert is closed by a tap outside it or the back button, not by a button. */
  onDismiss?: () => void;
};

/**
 * Shows a system alert. Without buttons it has one "OK" button that only closes it. Buttons
 * appear in the order given.
 */
export type ShowAlert = (
  title: string,
  message?: string,
  buttons?: readonly AlertButton[],
  options?: AlertOptions,
) => void;
