import { useLayoutEffect, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/presentation/Colors';
import { alertStore, type PendingAlert } from '@/presentation/alert/alertStore';
import type { AlertButton } from '@/presentation/alert/types';
import { holdFocusReturn } from '@/presentation/keyboardAccess';

// The phone's single default button.
const DEFAULT_BUTTONS: readonly AlertButton[] = [{ text: 'OK' }];

function AlertDialog({ alert }: { alert: PendingAlert }) {
  const { id, title, message, options } = alert;
  const buttons = alert.buttons?.length ? alert.buttons : DEFAULT_BUTTONS;
  const cancelable = options?.cancelable ?? false;
  // Before the modal moves the focus into the dialog.
  useLayoutEffect(() => holdFocusReturn(), []);

  // The alert closes before the button's own work runs, as on the phone; `remove` is false for an
  // alert that has already closed, so a double tap runs nothing twice.
  const press = (button: AlertButton) => {
    if (alertStore.remove(id)) button.onPress?.();
  };
  // A tap outside the dialog and the Escape key stand for the phone's tap outside and back button.
  const dismiss = () => {
    if (cancelable && alertStore.remove(id)) options?.onDismiss?.();
  };

  // react-native-web's modal moves the focus to the first control inside it, keeps Tab within it
  // and gives the focus back on closing. The dialog comes first so that its first button takes
  // the focus; the backdrop is for the pointer only (Escape stands for it on the keyboard), so it
  // takes no focus and is no Tab stop.
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={dismiss}
      // The modal draws its own dialog element around the alert: it takes the same name.
      aria-label={title}
    >
      <View style={styles.overlay}>
        <View
          role="alertdialog"
          aria-modal
          accessible
          accessibilityLabel={title}
          style={styles.dialog}
        >
          <Text role="heading" style={styles.title}>
            {title}
          </Text>
          {message ? <Text style={styles.message}>{message}</Text> : null}
          <View style={styles.buttons}>
            {buttons.map((button, index) => (
              <Pressable
                key={`${index}:${button.text}`}
                onPress={() => press(button)}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                style={styles.button}
              >
                <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancelText]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
        <View
          style={styles.backdrop}
          testID="alert-backdrop"
          onStartShouldSetResponder={() => cancelable}
          onResponderRelease={dismiss}
        />
      </View>
    </Modal>
  );
}

/** Shows the alerts of `showAlert` in the browser; rendered once at the root of the app. */
export function AlertHost() {
  const alert = useSyncExternalStore(alertStore.subscribe, alertStore.current, alertStore.current);
  return alert ? <AlertDialog key={alert.id} alert={alert} /> : null;
}

const styles = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: Colors.darkGray,
    opacity: 0.6,
  },
  dialog: {
    zIndex: 1,
    width: '100%',
    maxWidth: 400,
    backgroundColor: Colors.white,
    borderRadius: 7,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 18, fontWeight: '700', color: Colors.darkGray },
  message: { marginTop: 12, fontSize: 16, lineHeight: 22, color: Colors.darkGray },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 8,
    marginTop: 16,
  },
  button: { paddingVertical: 10, paddingHorizontal: 8 },
  buttonText: { fontSize: 16, fontWeight: '600', color: Colors.client.buttonColor },
  cancelText: { color: Colors.subHeader },
});
