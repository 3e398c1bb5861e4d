/*
 * Drives the profile screen through its real routes against a test backend, finding buttons by
 * their accessible name as a screen reader would. Each test shows the profile for the family
 * account, presses something, and then checks what left the screen: the route, the alert, the log,
 * the session and token store, or the link handed to the phone. The alert's buttons are not
 * rendered, so the logout tests call their `onPress` handlers directly.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Alert, Linking, StyleSheet } from 'react-native';

import { buildSettings, env } from '@/core/config';
import { captureLog } from '@/core/log';
import { getToken, KEYS } from '@/core/storage';
import { ACCOUNTS } from '@/dev-backend';
import type { AlertButton } from '@/presentation/alert';
import { withBackend } from '@/test/backend';

import { showProfile } from '@/test/profileRoutes';
import { glyphsIn } from '@/test/glyphs';

const backend = withBackend();

/**
 * The async `act` lets promises started by the press handler settle before the test goes on, which
 * the link and logout handlers need.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(element);
  });
}

const button = (name: string) => screen.getByRole('button', { name });

test.each([
  ['Rx Benefit Card', 'card'],
  ['Name', 'name'],
  ['Email', 'email'],
  ['Phone number', 'phone'],
  ['Member Id', 'memberId'],
  ['Address', 'address'],
  ['Change Password', 'password'],
])('"%s" opens the detail "%s"', async (label, type) => {
  const { router } = await showProfile('/pages/profile', ACCOUNTS.family);
  await press(button(label));
  expect(router.getPathname()).toBe('/pages/profile/edit');
  expect(router.getSearchParams()).toEqual({ type });
});

test('the chevron of a row opens the same detail as its label; only the last row has no line', async () => {
  const { router } = await showProfile('/pages/profile', ACCOUNTS.family);
  const rows = screen.getAllByTestId('profile-row');
  // A row's style is a list that may hold `false`; flattening merges it, and a row without a line
  // ends up with no width, so it compares as false.
  const lines = rows.map((row) => StyleSheet.flatten(row.props.style)?.borderBottomWidth === 1);
  expect(lines).toEqual([true, true, true, true, true, false]);
  // Counting from the card at 0, row 3 is the phone number, hence `phone` below.
  await press(glyphsIn(rows[3]!)[0]!);
  expect(router.getSearchParams()).toEqual({ type: 'phone' });
});

describe('logout', () => {
  // Takes the newest alert, so it has to be called after the press that opens it.
  const lastAlert = () => {
    const calls = jest.mocked(Alert.alert).mock.calls;
    return calls[calls.length - 1]!;
  };

  test('the confirmation cannot be closed outside; Cancel keeps the session and logs it', async () => {
    const { session } = await showProfile('/pages/profile', ACCOUNTS.family);
    await press(button('Logout'));
    const [title, message, buttons, options] = lastAlert();
    expect([title, message, options]).toEqual([
      'Confirm Logout',
      'Are you sure you want to log out?',
      expect.objectContaining({ cancelable: false }),
    ]);
    expect((buttons as AlertButton[]).map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Logout', undefined],
    ]);
    const capture = captureLog();
    // Called outside `act` and checked right after the capture ends, so Cancel has to write its
    // log line synchronously.
    (buttons as AlertButton[])[0]!.onPress!();
    capture.restore();
    expect(capture.records.map((r) => [r.level, r.message])).toEqual([['info', 'Logout canceled']]);
    expect(session.getState().isLoggedIn).toBe(true);
    expect(await getToken(KEYS.AT)).toBeTruthy();
  });

  test('Logout signs out and clears the store', async () => {
    const { session } = await showProfile('/pages/profile', ACCOUNTS.family);
    await press(button('Logout'));
    await act(async () => {
      (lastAlert()[2] as AlertButton[])[1]!.onPress!();
    });
    expect(session.getState()).toMatchObject({ isLoggedIn: false, user: null, member: null });
    // Reads back every key in `KEYS`, so a key added later is covered without touching this test.
    const stored = await Promise.all(Object.values(KEYS).map((key) => getToken(key)));
    expect(stored.filter(Boolean)).toEqual([]);
  });
});

describe('links', () => {
  test.each([
    ['Delete Account', env.memberUrl],
    ['Privacy Policy', buildSettings.privacyPolicyUrl],
  ])('"%s" opens %s and sends nothing to the backend', async (label, url) => {
    await showProfile('/pages/profile', ACCOUNTS.family);
    // Taken once the screen is up, so the requests made while loading it do not count.
    const mark = backend.control.journalMark();
    await press(button(label));
    expect(jest.mocked(Linking.canOpenURL)).toHaveBeenLastCalledWith(url);
    // Compares the whole list of calls, so opening the link twice fails too.
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual([[url]]);
    expect(backend.control.journal({ since: mark })).toEqual([]);
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  test.each([
    ['Delete Account', env.memberUrl],
    ['Privacy Policy', buildSettings.privacyPolicyUrl],
  ])('"%s" with an address the phone cannot open: only the log line', async (label, url) => {
    await showProfile('/pages/profile', ACCOUNTS.family);
    // Holds for one call only; later checks get the mock's usual answer.
    jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(false);
    const capture = captureLog();
    await press(button(label));
    capture.restore();
    expect(capture.lines()).toEqual([`Cannot open URL: ${url}`]);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});
