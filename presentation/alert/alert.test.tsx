/*
 * Checks `showAlert` on both platforms: the phone version against a spy on the system alert, the
 * web version through the store whose current alert `AlertHost` draws. The web tests share that
 * one store, so what a test shows stays there until a button, a dismissal or `clear` removes it.
 * No browser is involved: Escape is played by calling the modal's `onRequestClose`, a tap outside
 * by a responder release on the backdrop.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Modal } from 'react-native';

import { showAlert } from '@/presentation/alert';
import { AlertHost } from '@/presentation/alert/AlertHost.web';
import { alertStore } from '@/presentation/alert/alertStore';
import { showAlert as showWebAlert } from '@/presentation/alert/showAlert.web';

describe('showAlert on the phone', () => {
  afterEach(() => jest.restoreAllMocks());

  test('hands title, message, buttons and the cancelable rule to the system alert', () => {
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const onDismiss = jest.fn();
    const buttons = [{ text: 'Open Portal' }, { text: 'Cancel', style: 'cancel' as const }];

    showAlert('Portal', 'Wrong portal.', buttons, { cancelable: true, onDismiss });
    showAlert('Maintenance Mode', 'Back soon.', [{ text: 'OK' }]);

    expect(spy.mock.calls).toEqual([
      ['Portal', 'Wrong portal.', buttons, { cancelable: true, onDismiss }],
      // A tap outside does not close an alert unless it says so.
      ['Maintenance Mode', 'Back soon.', [{ text: 'OK' }], { cancelable: false }],
    ]);
  });
});

describe('web alert host', () => {
  // The store outlives a test: the "Confirm Logout" alert, which its test leaves open, would
  // otherwise still be there for the next one.
  beforeEach(() => act(() => alertStore.clear()));

  // `act` lets a mounted host draw the new alert before the next query looks for it.
  const show = (...args: Parameters<typeof showWebAlert>) => act(() => showWebAlert(...args));
  // A tap on the backdrop: the release reaches it only when it takes the touch.
  const tapOutside = () =>
    fireEvent(
      screen.getByTestId('alert-backdrop', { includeHiddenElements: true }),
      'responderRelease',
    );
  const buttonTexts = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);

  test('shows the title, the message and the buttons in order', () => {
    render(<AlertHost />);
    expect(screen.queryByRole('alertdialog')).toBeNull();

    show(
      'Harborline Portal',
      'Please use the correct portal.',
      [{ text: 'Open Portal' }, { text: 'Cancel', style: 'cancel' }],
      { cancelable: true },
    );

    const dialog = screen.getByRole('alertdialog', { name: 'Harborline Portal' });
    expect(dialog).toHaveTextContent(/Harborline Portal.*Please use the correct portal\./);
    expect(screen.getByText('Open Portal')).toBeOnTheScreen();
    // Only the two buttons: the backdrop takes the pointer only, it is no control of its own.
    expect(buttonTexts()).toEqual(['Open Portal', 'Cancel']);
  });

  test('a button closes the alert before its own action runs, and runs it once', () => {
    render(<AlertHost />);
    const seen: (string | undefined)[] = [];
    // Notes which alert is current while the action runs; `undefined` below means the store was
    // already empty by then.
    const onPress = jest.fn(() => seen.push(alertStore.current()?.title));
    show('Update Required', 'Please update.', [{ text: 'Update', onPress }]);

    const button = screen.getByRole('button', { name: 'Update' });
    // The same element is pressed twice, like a quick double tap. The first press takes the alert
    // out of the store, so the second must not reach the action.
    fireEvent.press(button);
    fireEvent.press(button);

    expect(onPress).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([undefined]);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  test('without buttons there is one OK button that only closes the alert', () => {
    render(<AlertHost />);
    show('Error', 'Failed to fetch location');
    expect(buttonTexts()).toEqual(['OK']);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  test('a non-cancelable alert stays through a tap outside and the Escape key', () => {
    render(<AlertHost />);
    const onDismiss = jest.fn();
    // `onDismiss` comes without `cancelable`, which the host then reads as false: having a handler
    // does not make an alert dismissable.
    show('Confirm Logout', 'Are you sure you want to log out?', [{ text: 'Cancel' }], {
      onDismiss,
    });

    // The two ways out are stopped at different points: the backdrop refuses the touch, so the
    // release never arrives, while Escape does reach `dismiss`, which checks `cancelable` itself.
    tapOutside();
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());

    expect(screen.getByRole('alertdialog')).toBeOnTheScreen();
    expect(onDismiss).not.toHaveBeenCalled();
  });

  test.each([
    ['a tap outside', tapOutside],
    ['the Escape key', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ])('a cancelable alert closes on %s without running a button', (_name, closeOutside) => {
    render(<AlertHost />);
    const onDismiss = jest.fn();
    const onCancel = jest.fn();
    // The cancel-styled button has its own handler, so the test can tell the two apart: closing
    // from outside calls `onDismiss` and does not count as pressing "Cancel".
    show('Portal', 'Wrong portal.', [{ text: 'Cancel', style: 'cancel', onPress: onCancel }], {
      cancelable: true,
      onDismiss,
    });

    closeOutside();

    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
  });

  test('a newer alert covers an older one, which returns when the newer closes', () => {
    render(<AlertHost />);
    show('First', 'one');
    // The host draws just the current alert. "First" stays in the store meanwhile, and removing
    // "Second" makes it current again.
    show('Second', 'two', [{ text: 'Done' }]);

    expect(screen.getByRole('alertdialog', { name: 'Second' })).toBeOnTheScreen();
    expect(screen.queryByRole('alertdialog', { name: 'First' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(screen.getByRole('alertdialog', { name: 'First' })).toBeOnTheScreen();
  });

  test('an alert shown before the host is mounted appears once it is', () => {
    // No host is subscribed yet, so nothing is notified; the alert waits in the store, and the
    // host reads it on its first render.
    show('Maintenance Mode', 'Back soon.', [{ text: 'OK' }]);
    render(<AlertHost />);
    expect(screen.getByRole('alertdialog', { name: 'Maintenance Mode' })).toBeOnTheScreen();
  });

  test('a button may show the next alert from its own action', () => {
    render(<AlertHost />);
    show('Step one', undefined, [
      { text: 'Next', onPress: () => showWebAlert('Step two', undefined, [{ text: 'OK' }]) },
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByRole('alertdialog', { name: 'Step two' })).toBeOnTheScreen();
    expect(screen.queryByRole('alertdialog', { name: 'Step one' })).toBeNull();
  });
});
