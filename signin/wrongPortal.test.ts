/*
 * Checks the wrong-portal alert from the client id down to the link that its first button opens.
 * Each test calls `showWrongPortalAlert` and reads what reached the mocked `Alert.alert`; the link
 * tests then press the button and look at `Linking.openURL` or the captured log. The helpers
 * expect exactly one alert, so the mocks' calls must be cleared between tests.
 */
import { Alert, Linking } from 'react-native';

import { getPortal } from '@/core/config';
import { captureLog } from '@/core/log';

import { LOGIN_WRONG_PORTAL_MESSAGE, showWrongPortalAlert } from './wrongPortal';

function shownAlert() {
  const calls = jest.mocked(Alert.alert).mock.calls;
  expect(calls).toHaveLength(1);
  const [title, message, buttons, options] = calls[0]!;
  return { title, message, buttons: buttons ?? [], options };
}

async function pressOpenPortal(): Promise<void> {
  shownAlert().buttons[0]!.onPress!();
  // The button's handler returns no promise to await, so one turn of the event loop lets the
  // opening, or its failure, settle before the test looks.
  await new Promise((resolve) => setImmediate(resolve));
}

test('the alert names the portal, with Open Portal then a cancel-style Cancel, closable outside', () => {
  expect(showWrongPortalAlert(7, LOGIN_WRONG_PORTAL_MESSAGE)).toBe(true);
  const alert = shownAlert();
  expect(alert.title).toBe(getPortal(7)!.name);
  expect(alert.message).toBe(LOGIN_WRONG_PORTAL_MESSAGE);
  expect(alert.buttons.map((b) => [b.text, b.style])).toEqual([
    ['Open Portal', undefined],
    ['Cancel', 'cancel'],
  ]);
  expect(alert.options?.cancelable).toBe(true);
});

// The ids come as numbers and as text, since both forms must find their row. The first two portals
// open a store link, the last two a website.
test.each([
  [7, 'market://details?id=com.example.ostrander'],
  ['12', 'market://details?id=com.example.fenwick'],
  [2, 'https://members.cedarvalley.example.org/cedarvalley'],
  [16, 'https://members.quillon.example.org/quillon'],
])('Open Portal for portal %p opens %s and nothing else', async (clientId, link) => {
  showWrongPortalAlert(clientId, 'm');
  await pressOpenPortal();
  expect(jest.mocked(Linking.openURL).mock.calls).toEqual([[link]]);
});

test.each([42, 0, 17, null, undefined, '', 'x'])('client id %p has no row: no alert', (id) => {
  expect(showWrongPortalAlert(id, 'm')).toBe(false);
  expect(Alert.alert).not.toHaveBeenCalled();
});

test.each([
  [7, 'Failed to open Google Play Store:'],
  [2, 'Failed to open website:'],
])('a link that cannot be opened is logged (portal %p)', async (clientId, message) => {
  const capture = captureLog();
  jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('no handler'));
  showWrongPortalAlert(clientId, 'm');
  await pressOpenPortal();
  // Restored before the assertion, so a failing expectation can't leave the log captured.
  capture.restore();
  expect(capture.records.map((r) => [r.level, r.message])).toEqual([['error', message]]);
});
