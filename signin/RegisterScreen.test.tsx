/*
 * Runs the registration form against a test backend, from the rules of single fields to the
 * answers a finished request can bring. The native date dialog is replaced by a mock whose promise
 * stays open until the test answers it, so a test can look at the form before, during and after a
 * pick. fill types a whole request and picks the birthday, signUp presses the button and waits for
 * the journal to show one more answered request. Tests that expect no request, or break the
 * session itself, press the button without signUp, since that wait would not end.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import { REGISTERED_MESSAGE, REGISTRATION_FAILED_MESSAGE } from '@/core/auth/AuthService';
import type { RegistrationRequest } from '@/core/auth/types';
import { env } from '@/core/config';
import { captureLog } from '@/core/log';
import { createSession } from '@/core/session/createSession';
import { ACCOUNTS, REGISTRATIONS } from '@/dev-backend';
import { withBackend } from '@/test/backend';
import { renderWithSession } from '@/test/render';
import { realPause, waitUntil } from '@/test/waitUntil';

import {
  PASSWORD_RULE_MESSAGE,
  REGISTER_SESSION_FAILURE,
  REGISTER_WRONG_PORTAL_MESSAGE,
} from './registerForm';
import { RegisterScreen } from './RegisterScreen';
import { glyphsIn } from '@/test/glyphs';

// The phone's appearance setting, light unless a test says otherwise.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(() => 'light'),
}));
/**
 * The same mock function the components call, so a test can switch the appearance with
 * mockReturnValue.
 */
const appearance: jest.Mock = jest.requireMock(
  'react-native/Libraries/Utilities/useColorScheme',
).default;
// The phone's own date dialog cannot run here: it answers what the test's member does.
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker', () => ({
  __esModule: true,
  default: { open: jest.fn(), dismiss: jest.fn(async () => true) },
}));
// Loaded with the library; registration opens none of them.
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker', () => ({
  __esModule: true,
  default: {},
}));
jest.mock(
  '@react-native-community/datetimepicker/src/specs/NativeModuleMaterialDatePicker',
  () => ({
    __esModule: true,
    default: {},
  }),
);
jest.mock(
  '@react-native-community/datetimepicker/src/specs/NativeModuleMaterialTimePicker',
  () => ({
    __esModule: true,
    default: {},
  }),
);

/**
 * A date answer carries the picked moment; a dismissal carries none, and the form then has to keep
 * the value it had.
 */
type DialogAnswer =
  { action: 'dateSetAction'; timestamp: number; utcOffset: number } | { action: 'dismissedAction' };
/**
 * Just the options these tests read from the call that opens the dialog.
 */
type DialogOptions = { value: number; maximumDate: number; display: string };

const dateDialog: { open: jest.Mock<Promise<DialogAnswer>, [DialogOptions]> } = jest.requireMock(
  '@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker',
).default;
/**
 * Holds the resolver of the dialog opened last; the mock's open replaces it. Until a first dialog
 * opens, answering throws, so a wrong order of steps fails loudly instead of passing unnoticed.
 */
let answerDialog: (answer: DialogAnswer) => void = () => {
  throw new Error('the date dialog is not open');
};
// The reset empties the list of calls, so calls[0] and the call counts belong to the current test.
// It drops the implementation too, which is why that is set again here: each open returns a
// promise that waits for answerDialog.
beforeEach(() => {
  dateDialog.open
    .mockReset()
    .mockImplementation(() => new Promise<DialogAnswer>((resolve) => (answerDialog = resolve)));
});

const backend = withBackend();
/**
 * Read anew at each call, so it includes requests that arrived since the last look.
 */
const registrations = () => backend.control.journal({ operation: 'register' });

/**
 * The default session is created per call, so no state carries over between tests. The empty act
 * lets work started by the mount finish.
 */
async function show(session = createSession()) {
  const rendered = renderWithSession(<RegisterScreen />, { session });
  await act(async () => {});
  return rendered;
}

const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
// A picker box is named by its field and the value it shows ("Account type: Spouse").
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * The optional tail lets one name find a picker box whatever it shows: "Account type" matches
 * "Account type: Spouse", and plain "Birthday" matches while no date is chosen. Both ends are
 * anchored, so a longer label that merely contains the name does not match.
 */
const button = (name: string) =>
  screen.getByRole('button', { name: new RegExp(`^${escaped(name)}(: .+)?$`) });

async function press(name: string) {
  await act(async () => {
    fireEvent.press(button(name));
  });
}

/**
 * Goes through the whole pick: open the panel, wait for the dialog, answer it, press Done. Null
 * stands for a member who dismisses the dialog.
 */
async function pickBirthday(dob: string | null) {
  await press('Birthday');
  await act(async () => {
    await waitUntil(() => dateDialog.open.mock.calls.length > 0);
  });
  await act(async () => {
    if (dob === null) answerDialog({ action: 'dismissedAction' });
    else {
      // Date counts months from 0, so "1994-03-05" becomes [1994, 3, 5] and then new Date(1994, 2,
      // 5, 12). Noon local time keeps the moment well away from a change of day.
      const [y, m, d] = dob.split('-').map(Number) as [number, number, number];
      answerDialog({
        action: 'dateSetAction',
        timestamp: new Date(y, m - 1, d, 12).getTime(),
        utcOffset: 0,
      });
    }
  });
  // Needed after either answer: Done closes the panel and runs the birthday rule on the value.
  await press('Done');
}

/**
 * Pairs each placeholder with the request key typed into it. The order is that of the form, and
 * the settings test compares against it row by row.
 */
const TEXT_FIELDS: [string, keyof RegistrationRequest][] = [
  ['First name', 'firstName'],
  ['Last name', 'lastName'],
  ['Member Id', 'memberId'],
  ['Email', 'email'],
  ['Password', 'password'],
  ['Confirm Password', 'confirmPass'],
];

/**
 * Types without leaving the fields, so their leave-rules do not run here. The account type is not
 * touched either; a test that needs another than card holder picks it itself.
 */
async function fill(request: RegistrationRequest) {
  for (const [placeholder, key] of TEXT_FIELDS)
    fireEvent.changeText(field(placeholder), request[key]);
  await pickBirthday(request.dob);
}

/** Lets every registration that reached the backend come back and the screen settle. */
/** Waits until `count` registrations have reached the backend and been answered. */
async function settle(count = registrations().length) {
  await act(async () => {
    // The count guards against an empty journal: with 0 entries every() is already true, so
    // without it the wait could end before the request arrives. For count 1 the check 0 >= 1 holds
    // it back. Called without an argument, settle takes the count at that moment and only waits
    // for open answers.
    await waitUntil(
      () =>
        registrations().length >= count && registrations().every((entry) => entry.status !== null),
    );
    // Leaves the app time to handle an answer that the journal already shows.
    await realPause(20);
  });
}

async function signUp() {
  // Read before the press; a count taken afterwards might already include the new request and make
  // settle wait for one too many.
  const before = registrations().length;
  await press('Sign up');
  await settle(before + 1);
}

test('the six text fields take their entry settings; passwords get no automatic capitals', async () => {
  await show();
  const settings = TEXT_FIELDS.map(([placeholder]) => {
    const { autoComplete, autoCapitalize, secureTextEntry, enterKeyHint, maxLength } =
      field(placeholder).props;
    // The double negation turns an unset secureTextEntry into false, so the rows can be compared
    // exactly.
    return [placeholder, autoComplete, autoCapitalize, !!secureTextEntry, enterKeyHint, maxLength];
  });
  expect(settings).toEqual([
    ['First name', 'given-name', 'words', false, 'next', 100],
    ['Last name', 'family-name', 'words', false, 'next', 100],
    ['Member Id', 'off', 'words', false, 'next', 100],
    ['Email', 'off', 'none', false, 'next', 100],
    ['Password', 'new-password', 'none', true, 'next', 100],
    ['Confirm Password', 'new-password', 'none', true, 'done', 100],
  ]);
  expect(field('Email').props.keyboardType).toBe('default');
});

test('each text field checks itself on leaving; typing does not clear a message', async () => {
  await show();
  const cases: [string, string, string, string][] = [
    ['First name', ' ', 'First name is required', 'Taylor'],
    ['Last name', '', 'Last name is required', 'Brooks'],
    ['Member Id', '', 'Member Id is required', 'KST1'],
    ['Email', 'taylor@example', 'Valid email is required', 'x@y.z'],
    ['Password', '', 'Password is required', 'Willow&2026'],
  ];
  // The message is checked between typing the good text and leaving the field: here it goes only
  // when the rule runs again on blur, whereas the login form clears it on typing.
  for (const [placeholder, text, message, good] of cases) {
    fireEvent.changeText(field(placeholder), text);
    fireEvent(field(placeholder), 'blur');
    expect(screen.getByText(message)).toBeTruthy();
    fireEvent.changeText(field(placeholder), good);
    expect(screen.getByText(message)).toBeTruthy();
    fireEvent(field(placeholder), 'blur');
    expect(screen.queryByText(message)).toBeNull();
  }
  fireEvent.changeText(field('Password'), 'Willow&2026');
  // Differs from the password in the last digit alone, so only the comparison of the two fields
  // can bring up the message.
  fireEvent.changeText(field('Confirm Password'), 'Willow&2027');
  fireEvent(field('Confirm Password'), 'blur');
  expect(screen.getByText('Passwords must match')).toBeTruthy();
  expect(registrations()).toHaveLength(0);
});

test('a weak password is told in the top line and cleared when the rule next passes', async () => {
  await show();
  // The two passwords differ in one character: with # the rule fails, with & it passes, so the
  // symbol alone decides.
  fireEvent.changeText(field('Password'), 'Willow#2026');
  fireEvent(field('Password'), 'blur');
  expect(screen.getByText(PASSWORD_RULE_MESSAGE)).toBeTruthy();
  fireEvent.changeText(field('Password'), 'Willow&2026');
  fireEvent(field('Password'), 'blur');
  expect(screen.queryByText(PASSWORD_RULE_MESSAGE)).toBeNull();
});

// The check on submit stops at the first failing field. settle() takes a count of 0 here and
// returns after its short pause, which gives a wrongly sent request the chance to show up.
test('Sign up on an empty form shows only the first name message and sends nothing', async () => {
  await show();
  await press('Sign up');
  await settle();
  expect(screen.getByText('First name is required')).toBeTruthy();
  for (const message of [
    'Last name is required',
    'Member Id is required',
    'Birthday is required',
  ]) {
    expect(screen.queryByText(message)).toBeNull();
  }
  expect(registrations()).toHaveLength(0);
});

test('the birthday rule runs on opening and on Done; the spinner starts at the birthday, never after today', async () => {
  await show();
  expect(button('Birthday')).toHaveAccessibilityValue({ text: 'Birthday' });
  await press('Birthday');
  // Opening the picker already runs the rule, and with no date chosen yet it fails.
  expect(screen.getByText('Birthday is required')).toBeTruthy();
  await act(async () => {
    await waitUntil(() => dateDialog.open.mock.calls.length > 0);
  });
  const first = dateDialog.open.mock.calls[0]![0];
  expect(first.display).toBe('spinner');
  // Compared by day, as the moments themselves differ by the time that passes during the test.
  expect(new Date(first.value).toDateString()).toBe(new Date().toDateString());
  expect(new Date(first.maximumDate).toDateString()).toBe(new Date().toDateString());
  await act(async () => {
    answerDialog({
      action: 'dateSetAction',
      timestamp: new Date(1994, 2, 5, 9).getTime(),
      utcOffset: 0,
    });
  });
  // The date is picked but the message still stands, because the rule runs again only on Done.
  expect(screen.getByText('Birthday is required')).toBeTruthy();
  await press('Done');
  expect(screen.queryByText('Birthday is required')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
  expect(button('Birthday')).toHaveAccessibilityValue({ text: 'March 5, 1994' });
  // One pick, one dialog: it does not come back while the panel stays up.
  expect(dateDialog.open).toHaveBeenCalledTimes(1);

  // Dismissing the second dialog must leave March 5 as it was. That dialog's start value, read
  // from calls[1], shows that the picker reopens at the chosen day and not at today.
  await pickBirthday(null);
  expect(new Date(dateDialog.open.mock.calls[1]![0].value).toDateString()).toBe(
    new Date(1994, 2, 5).toDateString(),
  );
  expect(button('Birthday')).toHaveAccessibilityValue({ text: 'March 5, 1994' });
});

test('the account type starts as card holder; picking an item sets it at once', async () => {
  await show();
  expect(button('Account type')).toHaveAccessibilityValue({ text: 'Card holder' });
  await press('Account type');
  // The native list is not operated by touch here; its props are read and its select event is
  // fired with a position counted from 0, so 1 is Spouse.
  const list = await screen.findByTestId('account-type-list');
  expect(list.props.items.map((item: { label: string }) => item.label)).toEqual([
    'Card Holder',
    'Spouse',
    'Other Dependent',
  ]);
  expect(list.props.selected).toBe(0);
  fireEvent(list, 'select', { nativeEvent: { position: 1 } });
  // Checked before Done: the choice takes effect on selection, and Done merely closes the panel.
  expect(button('Account type')).toHaveAccessibilityValue({ text: 'Spouse' });
  await press('Done');
  expect(screen.queryByTestId('account-type-list')).toBeNull();
});

test.each([
  ['light', '#ffffff', '#000000'],
  ['dark', '#000000', '#ffffff'],
] as const)(
  'under a %s appearance the picker panel is %s with %s text',
  async (scheme, panel, text) => {
    // Set before the render, so the panel reads this appearance when it opens.
    appearance.mockReturnValue(scheme);
    try {
      await show();
      await press('Account type');
      const list = await screen.findByTestId('account-type-list');
      // Styles can be nested arrays; flattening gives the colour that wins in the end.
      expect(StyleSheet.flatten(list.props.style).color).toBe(text);
      const done = within(screen.getByTestId('picker-panel'));
      expect(done.getByText('Done')).toBeTruthy();
      expect(
        StyleSheet.flatten(screen.getByTestId('picker-panel').props.style).backgroundColor,
      ).toBe(panel);
    } finally {
      // The mock is shared by the tests of the file, so the setting is put back even when an
      // assertion above throws.
      appearance.mockReturnValue('light');
    }
  },
);

test('Show passwords unmasks and masks both fields at once, from the row or its icon', async () => {
  await show();
  // Reads both fields at each call, so it follows the toggles in between.
  const masked = () =>
    [field('Password'), field('Confirm Password')].map((f) => !!f.props.secureTextEntry);
  expect(masked()).toEqual([true, true]);
  fireEvent.press(screen.getByRole('checkbox', { name: 'Show passwords' }));
  expect(masked()).toEqual([false, false]);
  expect(screen.getByRole('checkbox', { name: 'Show passwords' })).toBeChecked();
  // The glyph has no handler of its own, so the press travels up to the row. Had the icon one too,
  // a tap could miss the toggle or fire it twice.
  fireEvent.press(glyphsIn(screen.getByRole('checkbox', { name: 'Show passwords' }))[0]!);
  expect(masked()).toEqual([true, true]);
});

test('a registration goes through: the request as typed, then the success view', async () => {
  await show();
  await fill(REGISTRATIONS.eligible);
  await signUp();
  // toEqual compares the whole body, including the account type and client id that fill does not
  // type, so these must come from the form itself.
  expect(registrations().map((entry) => [entry.status, entry.body])).toEqual([
    [200, REGISTRATIONS.eligible],
  ]);
  expect(screen.getByText(REGISTERED_MESSAGE)).toBeTruthy();
  expect(button('Log in')).toBeEnabled();
  // The e-mail field being gone shows that the success view replaces the form and does not merely
  // stand above it.
  expect(screen.queryByPlaceholderText('Email')).toBeNull();
});

test('spouse, names with spaces around them: sent as typed with the picked account type', async () => {
  // The answer is fixed to a 200, so the result does not depend on how the backend would judge
  // names with spaces; the test is about what gets sent.
  backend.control.fault('register', { status: 200, body: {} });
  await show();
  await fill({ ...REGISTRATIONS.eligible, firstName: ' Taylor ', memberId: 'KST100577 ' });
  await press('Account type');
  fireEvent(await screen.findByTestId('account-type-list'), 'select', {
    nativeEvent: { position: 1 },
  });
  await press('Done');
  await signUp();
  // Position 1 in the list is sent as relationshipCode 2, so the code is not the list index. The
  // spaces around the name and member id must arrive untouched.
  expect(registrations()[0]!.body).toMatchObject({
    firstName: ' Taylor ',
    memberId: 'KST100577 ',
    relationshipCode: 2,
    clientId: env.clientId,
  });
});

test('while the request runs the form is disabled and a second Sign up sends nothing', async () => {
  // 300 ms keep the request open while the form is checked in its disabled state.
  backend.control.fault('register', { delayMs: 300 });
  await show();
  await fill(REGISTRATIONS.eligible);
  await press('Sign up');
  await press('Sign up');
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(button('Sign up')).toBeDisabled();
  expect(screen.getByRole('link', { name: 'Already have an account?' })).toBeDisabled();
  expect(screen.getByRole('link', { name: 'Forgot password?' })).toBeDisabled();
  expect(field('First name').props.editable).toBe(false);
  // A disabled box ignores the press, so no panel and thus no Done button may appear.
  await press('Birthday');
  expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
  // Enter in the last field is tried as well, since it must not become a second way to submit; the
  // count of 1 below covers this and the second press.
  await act(async () => {
    fireEvent(field('Confirm Password'), 'submitEditing');
  });
  await settle();
  expect(registrations()).toHaveLength(1);
  expect(screen.getByText(REGISTERED_MESSAGE)).toBeTruthy();
});

test('a member of another portal gets the wrong-portal alert with the registration message', async () => {
  await show();
  await fill(REGISTRATIONS.otherPortal);
  await signUp();
  const [title, message] = jest.mocked(Alert.alert).mock.calls[0]!;
  expect([title, message]).toEqual(['Ostrander Retail Group', REGISTER_WRONG_PORTAL_MESSAGE]);
  expect(screen.queryByText(REGISTRATION_FAILED_MESSAGE)).toBeNull();
  // The button is enabled again, so the form has come back from loading after the refusal.
  expect(button('Sign up')).toBeEnabled();
});

test.each([42, 0, ''])('a 403 whose body is %p shows neither alert nor message', async (body) => {
  backend.control.fault('register', { status: 403, body });
  await show();
  await fill(REGISTRATIONS.eligible);
  await signUp();
  // Shows that the 403 really was answered; otherwise the silence checked below could simply mean
  // that nothing was sent.
  expect(registrations().map((entry) => entry.status)).toEqual([403]);
  expect(Alert.alert).not.toHaveBeenCalled();
  expect(screen.queryByText(REGISTRATION_FAILED_MESSAGE)).toBeNull();
  expect(button('Sign up')).toBeEnabled();
});

test.each([
  ['an existing account (409)', REGISTRATIONS.existing],
  ['no plan member (422)', REGISTRATIONS.unknown],
])(
  '%s: the session message in the top line; the form keeps what was typed',
  async (_case, request) => {
    await show();
    await fill(request);
    await signUp();
    expect(screen.getByText(REGISTRATION_FAILED_MESSAGE)).toBeTruthy();
    // A refusal must not empty the form, so the member can correct one field and try again.
    expect(field('Member Id').props.value).toBe(request.memberId);
    expect(button('Sign up')).toBeEnabled();
  },
);

test('a failure inside the session is shown as its own text and logged', async () => {
  const session = createSession();
  // Replaces the method on this one session object, so the error arises before any request could
  // reach the backend.
  session.register = async () => {
    throw new Error('session broke');
  };
  const capture = captureLog();
  await show(session);
  await fill(REGISTRATIONS.eligible);
  // press and not signUp: no registration enters the journal, so signUp would wait in vain for one
  // more entry.
  await press('Sign up');
  // Restored before the assertions, so a failing one does not leave the log captured for later
  // tests.
  capture.restore();
  expect(screen.getByText(REGISTER_SESSION_FAILURE)).toBeTruthy();
  expect(capture.records.map((r) => [r.level, r.message])).toEqual([
    ['error', 'Registration failed in the session'],
  ]);
  expect(button('Sign up')).toBeEnabled();
});

test("a failed login's message stays in the top line, above the password rule, until the next attempt", async () => {
  const session = createSession();
  // Fails on purpose before the screen exists. The error lies in the session that both screens
  // share, so the registration form shows it at once.
  await session.login({ username: ACCOUNTS.family.email, password: 'wrong' });
  await show(session);
  expect(screen.getByText('User name or password is incorrect')).toBeTruthy();
  // "weak" breaks the password rule, but the top line has room for one message and the session's
  // error goes first.
  fireEvent.changeText(field('Password'), 'weak');
  fireEvent(field('Password'), 'blur');
  expect(screen.getByText('User name or password is incorrect')).toBeTruthy();
  expect(screen.queryByText(PASSWORD_RULE_MESSAGE)).toBeNull();
  await fill(REGISTRATIONS.eligible);
  await signUp();
  // The new attempt cleared the login error in the session itself, not just on the screen.
  expect(session.getState().error).toBeNull();
  expect(screen.getByText(REGISTERED_MESSAGE)).toBeTruthy();
});
