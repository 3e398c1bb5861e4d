/*
 * Checks the forgot-password form from the typed address to the notice or error that follows. The
 * tests render the screen with a session, type and submit as a member would, then compare the
 * screen with the backend's request journal. Faults set on the backend before submitting produce
 * refusals, server errors, dropped connections and slow answers. Waiting for the request to end
 * comes before the final checks, since the screen changes only after the answer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createSession } from '@/core/session/createSession';
import { ACCOUNTS } from '@/dev-backend';
import { withBackend } from '@/test/backend';
import { renderWithSession } from '@/test/render';
import { realPause, waitUntil } from '@/test/waitUntil';

import { checkResetEmail } from './forgotForm';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';

const backend = withBackend();
const resets = () => backend.control.journal({ operation: 'resetPassword' });
const NOTICE = 'An email has been sent to reset your password.';
const UNSENT = 'The email could not be sent. Please try again.';

/**
 * The default session is made anew for each call; a test passes its own when the session must
 * already hold an error.
 */
async function show(session = createSession()) {
  const rendered = renderWithSession(<ForgotPasswordScreen />, { session });
  // Lets pending updates from mounting finish before the test touches the form.
  await act(async () => {});
  return rendered;
}

/**
 * Looks the field up afresh at each use, so its props are the current ones; it throws once the
 * notice has replaced the form.
 */
const email = () => screen.getByPlaceholderText('Email');

async function settle() {
  await act(async () => {
    // An empty journal satisfies this at once, so the tests check the number of requests
    // themselves afterwards.
    await waitUntil(() => resets().every((entry) => entry.status !== null));
    await realPause(20);
  });
}

/** Waits for the request to end on the screen: a dropped one never gets a status in the journal. */
async function requestEnded() {
  // The indicator must be seen first; otherwise waiting for its absence could succeed before the
  // request had begun.
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
}

// Spaces are not trimmed: a leading one makes a good address invalid. Undefined means there is
// nothing to complain about.
test.each([
  ['', 'Email is required.'],
  ['dana.example.com', 'Invalid email address.'],
  ['dana@example', 'Invalid email address.'],
  ['dana w@example.com', 'Invalid email address.'],
  [' dana@example.com', 'Invalid email address.'],
  ['dana@example.com', undefined],
])('%j gives %p', (address, message) => {
  expect(checkResetEmail(address)).toBe(message);
});

test('the field: e-mail keyboard and autofill, no capitals, "done"', async () => {
  await show();
  expect(email().props).toMatchObject({
    keyboardType: 'email-address',
    autoComplete: 'email',
    autoCapitalize: 'none',
    enterKeyHint: 'done',
    maxLength: 100,
  });
});

test('a malformed address is refused without a request; typing clears the message at once', async () => {
  await show();
  fireEvent.changeText(email(), 'dana@example');
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  });
  expect(screen.getByText('Invalid email address.')).toBeTruthy();
  // The address is still malformed with the added dot, so the message goes because of the typing
  // and not because the address became valid.
  fireEvent.changeText(email(), 'dana@example.');
  expect(screen.queryByText('Invalid email address.')).toBeNull();
  expect(resets()).toHaveLength(0);
});

// The last column is the number of e-mails sent. It differs between the two cases while the screen
// does not, so the notice does not tell whether an account exists.
test.each([
  ['an address with an account', ACCOUNTS.family.email, 1],
  ['an address without one', 'nobody@example.com', 0],
])(
  '%s: enter sends it as typed and the same notice replaces the form',
  async (_case, address, mails) => {
    await show();
    fireEvent.changeText(email(), address);
    await act(async () => {
      fireEvent(email(), 'submitEditing');
    });
    await settle();
    // Comparing the whole list also proves that enter sent exactly one request.
    expect(resets().map((entry) => [entry.status, entry.body])).toEqual([
      [200, { email: address }],
    ]);
    expect(backend.control.outbox()).toHaveLength(mails);
    expect(screen.getByText(NOTICE)).toBeTruthy();
    expect(
      screen.getByText(
        'The link will expire in 15 minutes, but you can request a new one if needed.',
      ),
    ).toBeTruthy();
    expect(screen.queryByPlaceholderText('Email')).toBeNull();
    expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled();
  },
);

// Only a 4xx answer is treated like a success; the 5xx cases below show the error instead.
test('a refusal of the address (4xx) shows the notice as after a success', async () => {
  backend.control.fault('resetPassword', { status: 404 });
  await show();
  fireEvent.changeText(email(), ACCOUNTS.family.email);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  });
  await settle();
  expect(resets().map((entry) => entry.status)).toEqual([404]);
  expect(screen.getByText(NOTICE)).toBeTruthy();
  expect(screen.queryByText(UNSENT)).toBeNull();
});

test.each([
  ['a server error (500)', { status: 500 }],
  ['a server error (502)', { status: 502 }],
  ['a dropped connection', { drop: true }],
] as const)(
  '%s: the e-mail could not be sent; the form keeps the address and sends it again',
  async (_case, fault) => {
    // The fault meets the first request only: the second one below goes through and brings the
    // notice.
    backend.control.fault('resetPassword', fault);
    await show();
    fireEvent.changeText(email(), ACCOUNTS.family.email);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    });
    await requestEnded();
    // The live region lets a screen reader announce the failure without the focus moving to it.
    expect(screen.getByText(UNSENT)).toHaveProp('aria-live', 'polite');
    expect(screen.queryByText(NOTICE)).toBeNull();
    expect(email().props.value).toBe(ACCOUNTS.family.email);
    expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled();
    // Not the member's mistake: the field's own line stays empty.
    expect(screen.queryByText('Invalid email address.')).toBeNull();

    await act(async () => {
      fireEvent(email(), 'submitEditing');
    });
    await requestEnded();
    // One failed and one repeated request: the form did not retry by itself.
    expect(resets()).toHaveLength(2);
    expect(screen.getByText(NOTICE)).toBeTruthy();
    expect(screen.queryByText(UNSENT)).toBeNull();
  },
);

test('while the request runs everything is disabled and neither key nor button sends again', async () => {
  // The delay keeps the first request open while the second key press and the button are tried.
  backend.control.fault('resetPassword', { delayMs: 300 });
  await show();
  fireEvent.changeText(email(), ACCOUNTS.family.email);
  await act(async () => {
    fireEvent(email(), 'submitEditing');
  });
  // A separate `act`, so the screen has already rendered its busy state when the repeated attempts
  // come.
  await act(async () => {
    fireEvent(email(), 'submitEditing');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  });
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Submit' })).toBeDisabled();
  expect(screen.getByRole('link', { name: 'Already have an account?' })).toBeDisabled();
  expect(screen.getByRole('link', { name: "Don't have an account?" })).toBeDisabled();
  await settle();
  expect(resets()).toHaveLength(1);
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(screen.getByText(NOTICE)).toBeTruthy();
});

test("the session's error stays above the title while the member types and after the notice", async () => {
  const session = createSession();
  // The failed login happens before rendering, so the error belongs to the session and not to this
  // form. Neither typing nor a successful request clears it.
  await session.login({ username: ACCOUNTS.family.email, password: 'wrong' });
  await show(session);
  fireEvent.changeText(email(), 'x');
  expect(screen.getByText('User name or password is incorrect')).toBeTruthy();
  fireEvent.changeText(email(), ACCOUNTS.family.email);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  });
  await settle();
  expect(screen.getByText(NOTICE)).toBeTruthy();
  expect(screen.getByText('User name or password is incorrect')).toBeTruthy();
});
