/*
 * Runs the edit page of the profile against the development backend, from typing in a field to the
 * recorded request and the text shown. The helpers fill fields, press Save and wait for the
 * answer; the backend's journal tells what was sent, and its faults delay or spoil an answer. A
 * fault has to be set before Save is pressed, and `settle` comes after it. The read-only views,
 * the Rx card, an unknown type and a page without a session are covered at the end.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { api, REQUEST_TIMEOUT_MS } from '@/core/api';
import { buildSettings } from '@/core/config';
import { captureLog } from '@/core/log';

import { getToken, KEYS } from '@/core/storage';
import { ACCOUNTS } from '@/dev-backend';
import { withBackend } from '@/test/backend';
import { HOME } from '@/dev-backend/seed/clients';
import { realPause, waitUntil } from '@/test/waitUntil';

import { EMAIL_CHANGE_FAILED, EMAIL_CHANGED, PASSWORD_CHANGED, PASSWORD_HINT } from './editRules';
import { NOTE_ADDRESS, NOTE_CONTACT_INSURER } from './memberText';
import { showProfile } from '@/test/profileRoutes';

/**
 * Gives the tests the backend's controls: `journal` lists the requests received, and `fault`
 * changes how an operation is answered.
 */
const backend = withBackend();
const family = ACCOUNTS.family;
const NEW_PASSWORD = 'Harbor#2027';
/**
 * Expected for a 403 answer, where the current password was refused.
 */
const REFUSED =
  'We encountered an issue while updating your password. Please check your current password and try again.';
/**
 * Expected for the other failures, where the outcome of the change is unknown.
 */
const UNCONFIRMED = 'The password change could not be confirmed. Please try again.';

/**
 * Includes requests still waiting for an answer; their status is null until then.
 */
const journal = (operation: 'changeEmail' | 'changePassword') =>
  backend.control.journal({ operation });

const field = (label: string) => screen.getByLabelText(label);
const save = () => screen.getByRole('button', { name: 'Save' });
/**
 * The comparison with true also gives a plain false when the button carries no accessibility
 * state.
 */
const saveDisabled = () => save().props.accessibilityState?.disabled === true;

/**
 * Replaces the whole text and then leaves the field, because a field's message is brought up to
 * date on leaving it.
 */
async function type(label: string, text: string) {
  await act(async () => {
    fireEvent.changeText(field(label), text);
    fireEvent(field(label), 'blur');
  });
}

/**
 * Returns once the press is handled, which can be before the answer arrives; tests that need the
 * answer wait for it separately.
 */
async function pressSave() {
  await act(async () => {
    fireEvent.press(save());
  });
}

/** Waits until every request of the operation has its answer and the screen has taken it. */
async function settle(operation: 'changeEmail' | 'changePassword') {
  // The length check matters because `every` is true for an empty list: without it the wait would
  // end before the first request reached the backend.
  await act(async () => {
    await waitUntil(
      () => journal(operation).length > 0 && journal(operation).every((e) => e.status !== null),
    );
    // The journal shows the backend's side, so the app gets a moment more to receive the answer
    // and render it.
    await realPause(30);
  });
}

describe('e-mail mode', () => {
  test('opens with the current address; Save only for a valid, different address', async () => {
    await showProfile('/pages/profile/edit?type=email', family);
    expect(field('Email').props).toMatchObject({
      value: family.email,
      placeholder: 'Enter Email',
      keyboardType: 'email-address',
      autoComplete: 'email',
      autoCapitalize: 'none',
      enterKeyHint: 'done',
    });
    // The untouched address is valid but equal to the current one, so there is nothing to save.
    expect(saveDisabled()).toBe(true);
    await type('Email', 'dana.whitfield@example.co');
    expect(saveDisabled()).toBe(false);
    // The same address without the last dot: "examplecom" is not accepted as a domain.
    await type('Email', 'dana.whitfield@examplecom');
    expect(saveDisabled()).toBe(true);
    expect(screen.getByText('Please enter a valid email address.')).toBeTruthy();
    await type('Email', family.email);
    expect(saveDisabled()).toBe(true);
    // Leaving a valid address removes the message.
    expect(screen.queryByText('Please enter a valid email address.')).toBeNull();
  });

  test('an address with a direction control cannot be saved', async () => {
    await showProfile('/pages/profile/edit?type=email', family);
    // U+202E is the right-to-left override: it is invisible and reverses how the text after it is
    // displayed, so the address shown could differ from the one sent.
    await type('Email', 'dana\u202E@example.com');
    expect(saveDisabled()).toBe(true);
    expect(screen.getByText('Please enter a valid email address.')).toBeTruthy();
    await pressSave();
    // A request sent by mistake would need time to reach the backend; without the pause the empty
    // journal would prove little.
    await act(async () => {
      await realPause(30);
    });
    expect(journal('changeEmail')).toEqual([]);
  });

  test('a successful change: one request, the session and the stored user hold the new address', async () => {
    const newEmail = 'dana.w@example.com';
    // The delay keeps the request in flight while the checks of the saving state run.
    backend.control.fault('changeEmail', { delayMs: 300 });
    const { session } = await showProfile('/pages/profile/edit?type=email', family);
    await type('Email', newEmail);
    await pressSave();
    // While it saves: the indicator, read-only field, and a second press sends nothing.
    expect(screen.getByTestId('saving')).toBeTruthy();
    expect(field('Email').props.editable).toBe(false);
    expect(saveDisabled()).toBe(true);
    // The keyboard's submit and another press of Save are both tried during the save. The journal
    // below, with its single entry, shows that neither sent a request.
    await act(async () => {
      fireEvent(field('Email'), 'submitEditing');
    });
    await pressSave();
    await settle('changeEmail');

    expect(journal('changeEmail').map((e) => [e.status, e.body])).toEqual([
      [200, { currentEmail: family.email, newEmail }],
    ]);
    expect(screen.getByText(EMAIL_CHANGED)).toBeTruthy();
    expect(screen.queryByTestId('saving')).toBeNull();
    expect(field('Email').props.editable).toBe(true);
    expect(session.getState().user?.email).toBe(newEmail);
    // The session writes the record without waiting for the write.
    let stored: Record<string, unknown> = {};
    // Reads the stored record up to 50 times, 10 ms apart, and stops as soon as it holds the new
    // address. An absent record is read as an empty object, so the loop goes on.
    await act(async () => {
      for (let i = 0; i < 50 && stored.email !== newEmail; i++) {
        stored = JSON.parse((await getToken(KEYS.USR)) ?? '{}');
        await realPause(10);
      }
    });
    // The other parts of the record must survive the change of address; `expect.anything()` fails
    // for null and undefined.
    expect(stored).toMatchObject({
      email: newEmail,
      id: family.userId,
      preferences: expect.anything(),
    });
    // The form is no longer valid: the address is the current one now.
    expect(saveDisabled()).toBe(true);
  });

  test('a failed change: the message, the value kept, Save again', async () => {
    // 409 is the HTTP status for a conflict, matched here by typing an address that belongs to
    // another account.
    backend.control.fault('changeEmail', { status: 409 });
    const { session } = await showProfile('/pages/profile/edit?type=email', family);
    await type('Email', ACCOUNTS.solo.email);
    await pressSave();
    await settle('changeEmail');
    expect(screen.getByText(EMAIL_CHANGE_FAILED)).toBeTruthy();
    expect(screen.queryByText(EMAIL_CHANGED)).toBeNull();
    expect(field('Email').props.value).toBe(ACCOUNTS.solo.email);
    // The session takes the new address on success alone, so it still holds the old one.
    expect(session.getState().user?.email).toBe(family.email);
    // The typed address still differs from the current one, so the form stays valid and can be
    // sent again.
    expect(saveDisabled()).toBe(false);
  });
});

describe('password mode', () => {
  // Runs after a failed test too, so a faked clock does not reach the next test.
  afterEach(() => jest.useRealTimers());

  // The confirmation repeats the password unless another is given, so one argument is enough for a
  // matching pair.
  async function fill(current: string, password = NEW_PASSWORD, confirm = password) {
    await type('Current Password', current);
    await type('Password', password);
    await type('Confirm Password', confirm);
  }

  test('the fields: labels, placeholders, masked, no capitals, the enter keys', async () => {
    await showProfile('/pages/profile/edit?type=password', family);
    const settings = (label: string) => {
      const p = field(label).props;
      return [p.placeholder, p.secureTextEntry, p.autoComplete, p.autoCapitalize, p.enterKeyHint];
    };
    // The enter key reads "next" on the first two fields and "done" on the last, in the order the
    // focus moves through them.
    expect(['Current Password', 'Password', 'Confirm Password'].map(settings)).toEqual([
      ['Current Password', true, 'current-password', 'none', 'next'],
      ['Enter Password', true, 'new-password', 'none', 'next'],
      ['Confirm Password', true, 'new-password', 'none', 'done'],
    ]);
    expect(screen.getByText(PASSWORD_HINT)).toBeTruthy();
    expect(saveDisabled()).toBe(true);
  });

  test('success: the request, the fields emptied, the message hidden after 5 seconds', async () => {
    const { router } = await showProfile('/pages/profile/edit?type=password', family);
    // Three spaces count as no current password, so Save stays disabled although the new password
    // and its confirmation are in order.
    await fill('   ');
    expect(saveDisabled()).toBe(true);
    await fill(family.password);
    expect(saveDisabled()).toBe(false);

    // The clock is faked before the save so that the timer hiding the message is created on it.
    // The three functions left real let the request's own callbacks go on running.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await pressSave();
    await settle('changePassword');
    // The body is compared whole: the confirmation is checked in the form and is not sent.
    expect(journal('changePassword').map((e) => [e.status, e.body])).toEqual([
      [
        200,
        {
          userId: family.userId,
          password: NEW_PASSWORD,
          currentPassword: family.password,
          platform: 1,
        },
      ],
    ]);
    expect(screen.getByText(PASSWORD_CHANGED)).toBeTruthy();
    // The passwords typed are done with; an empty form cannot send the change again.
    expect(
      ['Current Password', 'Password', 'Confirm Password'].map((l) => field(l).props.value),
    ).toEqual(['', '', '']);
    expect(saveDisabled()).toBe(true);
    // At 4999 ms the message is still there; the one millisecond added below completes the 5000
    // and removes it.
    await act(async () => {
      jest.advanceTimersByTime(4999);
    });
    expect(screen.getByText(PASSWORD_CHANGED)).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.queryByText(PASSWORD_CHANGED)).toBeNull();
    // Unmounts while the clock is still faked, before afterEach brings the real timers back.
    router.unmount();
  });

  test('a wrong current password: the text asks to check it; the field errors as the member left the fields', async () => {
    await showProfile('/pages/profile/edit?type=password', family);
    // The fields are left in an order other than that on the screen, and the messages are expected
    // in the order of leaving: password, confirmation, current password. Their texts are joined
    // without a space between them.
    await type('Password', 'weak');
    await type('Confirm Password', '');
    await type('Current Password', '   ');
    expect(screen.getByTestId('field-errors')).toHaveTextContent(
      'Password does not meet the criteria.Passwords do not match.Current password is required.',
    );
    // This password is wrong but filled in, so the form finds no error and the refusal has to come
    // from the backend.
    await fill('Not-the-password1');
    expect(screen.queryByTestId('field-errors')).toBeNull();
    await pressSave();
    await settle('changePassword');
    expect(journal('changePassword').map((e) => e.status)).toEqual([403]);
    expect(screen.getByText(REFUSED)).toBeTruthy();
    expect(screen.queryByText(UNCONFIRMED)).toBeNull();
    expect(screen.queryByText(PASSWORD_CHANGED)).toBeNull();
    // The form remains valid after the refusal, so the member can press Save again.
    expect(saveDisabled()).toBe(false);
  });

  // Any failure but the backend's refusal may have left the password changed or not: the text
  // says only that, and does not send the member to check a current password that was right.
  test.each([
    ['a server error (500)', { status: 500 }],
    ['another refusal (400)', { status: 400 }],
    ['a dropped connection', { drop: true }],
    ['an answer that does not parse', { malformed: true }],
    ['a success status with false', { body: false }],
    ['no answer in time', { delayMs: 3000 }],
  ] as const)('%s: the change could not be confirmed', async (_case, fault) => {
    await showProfile('/pages/profile/edit?type=password', family);
    await fill(family.password);
    // Set after the form is filled and before Save, so it applies to the one request this test
    // makes.
    backend.control.fault('changePassword', fault);
    // The backend hashes the new password before it answers: the wait must outlast that.
    if ('delayMs' in fault) api.defaults.timeout = 1500;
    // The end of the save is read from the screen, not from the journal: in the delayed case the
    // client gives up after 1500 ms, while the backend would answer after 3000.
    try {
      await pressSave();
      expect(screen.getByTestId('saving')).toBeTruthy();
      await waitFor(() => expect(screen.queryByTestId('saving')).toBeNull(), { timeout: 5000 });
    } finally {
      // The timeout belongs to the shared client, so it is put back even when an expectation
      // fails; later tests would otherwise run with the short one.
      api.defaults.timeout = REQUEST_TIMEOUT_MS;
    }
    // A failed change is not sent a second time by itself.
    expect(journal('changePassword')).toHaveLength(1);
    expect(screen.queryByText(PASSWORD_CHANGED)).toBeNull();
    expect(screen.queryByText(REFUSED)).toBeNull();
    expect(screen.getByText(UNCONFIRMED)).toBeTruthy();
    // Unlike after a success, the typed passwords stay in the fields, so the change can be retried
    // without typing them again.
    expect(
      ['Current Password', 'Password', 'Confirm Password'].map((l) => field(l).props.value),
    ).toEqual([family.password, NEW_PASSWORD, NEW_PASSWORD]);
    expect(saveDisabled()).toBe(false);
  });
});

test('any other type: "Invalid type: " and the value', async () => {
  await showProfile('/pages/profile/edit?type=x', family);
  expect(screen.getByText('Invalid type: x')).toBeTruthy();
});

// The types include valid ones and an unknown one: without a session even "x" must not bring up
// the "Invalid type" text.
test.each(['card', 'email', 'name', 'x'])('without a session the page is empty (%s)', async (t) => {
  await showProfile(`/pages/profile/edit?type=${t}`, null);
  expect(screen.getByTestId('EditScreen')).toBeTruthy();
  // Looks for any text of at least one character; the screen's container is there, but it shows
  // nothing.
  expect(screen.queryByText(/./)).toBeNull();
});

describe('the read-only views and the Rx card', () => {
  test.each([
    ['name', ACCOUNTS.family, ['Name', 'DANA WHITFIELD', NOTE_CONTACT_INSURER]],
    ['memberId', ACCOUNTS.family, ['Member Id', 'KST100231', 'Account Type', 'Card holder']],
    ['memberId', ACCOUNTS.spouse, ['Member Id', 'KST100231', 'Account Type', 'Spouse']],
    [
      'address',
      ACCOUNTS.family,
      ['Address', expect.stringMatching(/^.+, CHICAGO, IL \d{5}$/), NOTE_ADDRESS],
    ],
    ['phone', ACCOUNTS.solo, ['Phone Number', '217-555-0199', NOTE_CONTACT_INSURER]],
  ])('%s of %s', async (t, account, texts) => {
    // The account matters as much as the type: the family and spouse accounts share a member id
    // but differ in account type.
    await showProfile(`/pages/profile/edit?type=${t}`, account);
    // Takes every text on the page in order, so an extra or missing line fails as well as a wrong
    // one.
    expect(screen.getAllByText(/./).map((node) => node.props.children)).toEqual(texts);
  });

  test('the card: the five rows and the member-services number as a dial link', async () => {
    await showProfile('/pages/profile/edit?type=card', family);
    const rows = screen.getAllByTestId('rx-row').map((row) =>
      within(row)
        .getAllByText(/./)
        .map((node) => node.props.children),
    );
    expect(rows).toEqual([
      ['Name', 'DANA WHITFIELD'],
      ['Member Id', 'KST100231'],
      ['Rx Group', HOME.group],
      ['Rx BIN', '610279'],
      ['Rx PCN', HOME.pcn],
    ]);
    expect(screen.getByText('Questions?')).toBeTruthy();
    // Read from the settings, so the link's name and the dialled address are both checked against
    // the configured number.
    const phone = buildSettings.memberServicesPhone;
    const link = screen.getByRole('link', { name: `Call ${phone}` });
    await act(async () => {
      fireEvent.press(link);
    });
    // The nested list stands for exactly one call with one argument.
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual([[`tel:${phone}`]]);

    const capture = captureLog();
    // Rejects the next call alone. The press that follows is therefore the failing one.
    jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('no dialer'));
    // The pause inside act lets the rejection reach the log before capturing ends.
    await act(async () => {
      fireEvent.press(link);
      await realPause(5);
    });
    capture.restore();
    // Compares level and message and leaves out the error detail that is logged with them.
    expect(capture.records.map((r) => [r.level, r.message])).toEqual([
      ['error', 'Failed to open phone dialer:'],
    ]);
  });
});
