/*
 * Runs the login screen against a test backend whose journal tells which login requests arrived
 * and whose faults delay or fail a chosen operation. The helpers type into the fields, press the
 * button and wait until the loading indicator is gone and the journal has no open entry, so that
 * assertions read a settled screen. The second half covers the notice of an ended session, whose
 * flag is kept in the session and not in the screen; those tests bring the session into a given
 * state before or after mounting.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import { AuthService } from '@/core/auth/AuthService';
import { createSession, type Session } from '@/core/session/createSession';
import { KEYS, saveToken } from '@/core/storage';
import { ACCOUNTS } from '@/dev-backend';
import { withBackend } from '@/test/backend';
import { renderWithSession } from '@/test/render';
import { showRoutes } from '@/test/routes';
import { realPause, waitUntil } from '@/test/waitUntil';

import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { LoginScreen } from './LoginScreen';
import { RegisterScreen } from './RegisterScreen';
import { LOGIN_WRONG_PORTAL_MESSAGE } from './wrongPortal';

/**
 * Tests compare absolute counts of logins, so they rely on a journal that starts empty for each of
 * them.
 */
const backend = withBackend();
/**
 * A function, not a stored list, so that each call reads the journal as it stands then.
 */
const logins = () => backend.control.journal({ operation: 'login' });

/**
 * Written out here and not imported, so a change of the screen's wording makes these tests fail.
 */
const SESSION_ENDED = 'Your session has ended. Please log in again.';

/**
 * The empty act lets promises and effects started by the mount finish before the test looks at the
 * screen. Passing a session lets a test prepare its state first; the result also carries the
 * session and unmount.
 */
async function show(session?: Session) {
  const rendered = renderWithSession(<LoginScreen />, { session });
  await act(async () => {});
  return rendered;
}

const email = () => screen.getByPlaceholderText('Email');
const password = () => screen.getByPlaceholderText('Password');

/** Lets a sign-in that reached the backend come back and the screen settle. */
async function settle() {
  // An entry's status is null until the backend has answered it. With nothing sent the journal is
  // empty, every() is true for an empty list, and the wait ends as soon as no indicator shows, so
  // this also serves tests that expect no request.
  await act(async () => {
    // The indicator shows from the press until the session's answer; then the journal is read.
    await waitUntil(
      () =>
        screen.queryByLabelText('Loading') === null &&
        logins().every((entry) => entry.status !== null),
    );
    // The journal can show an answer before the app has handled it; the short pause inside act
    // leaves time for that last update.
    await realPause(20);
  });
}

/**
 * Press and wait are separate acts: the first lets the press take effect, so the indicator or the
 * journal entry is there for settle to wait on.
 */
async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
  });
  await settle();
}

async function signIn(address: string, secret: string) {
  fireEvent.changeText(email(), address);
  fireEvent.changeText(password(), secret);
  await submit();
}

// The message is first shown to be absent, which proves that the press brings it up and not the
// mount.
test('both fields empty: both messages at once and nothing is sent', async () => {
  await show();
  expect(screen.queryByText('Email is required.')).toBeNull();
  await submit();
  // Both are read out by a screen reader as they appear.
  expect(screen.getByText('Email is required.')).toHaveProp('aria-live', 'polite');
  expect(screen.getByText('Password is required.')).toHaveProp('aria-live', 'polite');
  expect(logins()).toHaveLength(0);
});

test('typing clears only the message of its own field', async () => {
  await show();
  await submit();
  // A single "d" is no valid address, yet the message goes: editing clears it, not passing a
  // check.
  fireEvent.changeText(email(), 'd');
  expect(screen.queryByText('Email is required.')).toBeNull();
  expect(screen.getByText('Password is required.')).toBeTruthy();
  fireEvent.changeText(password(), 'p');
  expect(screen.queryByText('Password is required.')).toBeNull();
});

// The limit of 100 and the enter key hints are read from the rendered inputs, so defaults added by
// SigninField are covered as well.
test('the fields take their entry settings', async () => {
  await show();
  expect(email().props).toMatchObject({
    autoCapitalize: 'none',
    autoComplete: 'email',
    maxLength: 100,
    enterKeyHint: 'next',
  });
  expect(password().props).toMatchObject({
    secureTextEntry: true,
    autoComplete: 'current-password',
    maxLength: 100,
    enterKeyHint: 'enter',
  });
});

// In the e-mail field enter only moves the focus to the password. Both fields are filled
// beforehand, so an empty count after the first enter cannot come from the required-field check.
test('enter in the e-mail field does not submit; enter in the password field does', async () => {
  await show();
  fireEvent.changeText(email(), ACCOUNTS.family.email);
  fireEvent.changeText(password(), ACCOUNTS.family.password);
  await act(async () => {
    fireEvent(email(), 'submitEditing');
  });
  expect(logins()).toHaveLength(0);
  await act(async () => {
    fireEvent(password(), 'submitEditing');
  });
  await settle();
  expect(logins()).toHaveLength(1);
});

// Three spaces count as filled in, and neither value is trimmed: the body must hold exactly what
// was typed. The refusal then comes from the backend, not from the form.
test('spaces only pass the check and are sent as typed', async () => {
  await show();
  await signIn('   ', ' pw ');
  expect(logins()[0]!.body).toEqual({ username: '   ', password: ' pw ' });
  expect(await screen.findByText('User name or password is incorrect')).toBeTruthy();
});

// The message belongs to the last attempt, not to the field contents. Editing the password leaves
// it standing, and the next submit, here with the right password, removes it.
test('the session error stays while the fields are edited, until the next attempt', async () => {
  const { session } = await show();
  await signIn(ACCOUNTS.family.email, 'wrong');
  expect(screen.getByText('User name or password is incorrect')).toBeTruthy();
  fireEvent.changeText(password(), 'still wrong');
  expect(screen.getByText('User name or password is incorrect')).toBeTruthy();
  fireEvent.changeText(password(), ACCOUNTS.family.password);
  await submit();
  expect(screen.queryByText('User name or password is incorrect')).toBeNull();
  expect(session.getState().isLoggedIn).toBe(true);
});

test('while signing in the button and links are disabled and the indicator shows', async () => {
  // The 300 ms delay holds the request open long enough to look at the screen while it runs;
  // submit() would wait past that moment, so the button is pressed directly.
  backend.control.fault('login', { delayMs: 300 });
  await show();
  fireEvent.changeText(email(), ACCOUNTS.family.email);
  fireEvent.changeText(password(), ACCOUNTS.family.password);
  fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
  expect(await screen.findByLabelText('Loading')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Log in' })).toBeDisabled();
  expect(screen.getByRole('link', { name: "Don't have an account?" })).toBeDisabled();
  expect(screen.getByRole('link', { name: 'Forgot password?' })).toBeDisabled();
  // Unlike the button and the links, the text fields stay editable during a login.
  expect(email().props.editable).not.toBe(false);
  // 400 ms outlasts the 300 ms delay, and waiting inside act lets the answer's state updates reach
  // the screen.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 400));
  });
  expect(screen.queryByLabelText('Loading')).toBeNull();
});

test('an account of another portal shows the wrong-portal alert; Open Portal goes to the store', async () => {
  await show();
  await signIn(ACCOUNTS.otherPortal.email, ACCOUNTS.otherPortal.password);
  const [title, message, buttons] = jest.mocked(Alert.alert).mock.calls[0]!;
  expect([title, message]).toEqual(['Ostrander Retail Group', LOGIN_WRONG_PORTAL_MESSAGE]);
  // The alert is a mock and draws no buttons, so the test calls the first button's handler itself
  // to see where it leads.
  buttons![0]!.onPress!();
  expect(Linking.openURL).toHaveBeenCalledWith('market://details?id=com.example.ostrander');
  expect(screen.queryByText('User name or password is incorrect')).toBeNull();
});

// The login is still refused, but with no known portal to point to, the screen stays silent
// instead of showing the wrong-password message.
test('a portal id with no row (0) shows neither alert nor message', async () => {
  await show();
  await signIn(ACCOUNTS.noPortal.email, ACCOUNTS.noPortal.password);
  expect(Alert.alert).not.toHaveBeenCalled();
  expect(screen.queryByText('User name or password is incorrect')).toBeNull();
});

test('enter pressed again while a login runs sends nothing more', async () => {
  await show();
  backend.control.fault('login', { delayMs: 200 });
  fireEvent.changeText(email(), ACCOUNTS.family.email);
  fireEvent.changeText(password(), ACCOUNTS.family.password);
  // Both enters fall into one act, so the second arrives before the screen has been drawn again as
  // loading. Disabling the button could not stop it; the form logic has to turn it away.
  await act(async () => {
    fireEvent(password(), 'submitEditing');
    fireEvent(password(), 'submitEditing');
  });
  await act(async () => {
    // 50 ms into a 200 ms delay the login is still running, now with the loading state drawn.
    // Enter and the button are both tried, and the journal must still hold one login.
    await realPause(50);
    fireEvent(password(), 'submitEditing');
    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
  });
  await settle();
  expect(logins()).toHaveLength(1);
});

describe('the notice of a session that a failed refresh ended', () => {
  const family = { username: ACCOUNTS.family.email, password: ACCOUNTS.family.password };

  /** The app's start (nothing stored), a sign-in, then a refresh of the timer that fails. */
  async function endSessionOf(session: Session): Promise<void> {
    // The order matters: the start check comes first, the login must succeed, and only then is the
    // refresh set to fail with a 500. Calling refreshToken directly spares the wait for the timer.
    await session.checkAuth();
    await session.login(family);
    backend.control.fault('refreshToken', { status: 500 });
    await AuthService.refreshToken();
  }

  // Ends the session before any screen exists, so the notice has to come from the session's state
  // at mount.
  async function endedSession(): Promise<Session> {
    const session = createSession();
    await endSessionOf(session);
    return session;
  }

  // The wrong-password text is checked as absent because the notice and the error of an attempt
  // are separate messages.
  test('shows above the form and is read out; signing in again ends it', async () => {
    const session = await endedSession();
    await show(session);
    expect(screen.getByText(SESSION_ENDED)).toHaveProp('aria-live', 'polite');
    expect(screen.queryByText('User name or password is incorrect')).toBeNull();
    await signIn(ACCOUNTS.family.email, ACCOUNTS.family.password);
    expect(session.getState().isLoggedIn).toBe(true);
    expect(screen.queryByText(SESSION_ENDED)).toBeNull();
  });

  // The second mount gets the same session object, which shows that neither a failed login nor
  // unmounting resets the flag.
  test('stays through a failed attempt and through a new mount of the screen', async () => {
    const session = await endedSession();
    const { unmount } = await show(session);
    await signIn(ACCOUNTS.family.email, 'wrong');
    expect(screen.getByText(SESSION_ENDED)).toBeTruthy();
    expect(screen.getByText('User name or password is incorrect')).toBeTruthy();
    // The router may mount the screen anew as it opens: that is no leaving.
    unmount();
    await show(session);
    expect(screen.getByText(SESSION_ENDED)).toBeTruthy();
  });

  // Each row holds the link to press, a text that the opened screen shows, and the link that leads
  // back to login.
  test.each([
    ['Forgot password?', 'Forgot Password', 'Already have an account?'],
    ["Don't have an account?", 'Sign up', 'Already have an account?'],
  ])('a press on "%s" leaves the notice behind', async (link, shows, back) => {
    const { session } = await showRoutes(
      {
        'auth/login': LoginScreen,
        'auth/forgot-password': ForgotPasswordScreen,
        'auth/register': RegisterScreen,
      },
      '/auth/login',
      null,
    );
    // The session ends while the login screen is already mounted, so act is needed for the notice
    // to be drawn.
    await act(async () => {
      await endSessionOf(session);
    });
    expect(screen.getByText(SESSION_ENDED)).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('link', { name: link }));
    });
    // findAll accepts one match or several, as the text may stand in more than one place on the
    // opened screen.
    expect(await screen.findAllByText(shows)).not.toHaveLength(0);
    // Checked before going back: the press itself clears the flag, not the return to the login
    // screen.
    expect(session.getState().sessionEnded).toBe(false);
    await act(async () => {
      fireEvent.press(screen.getByRole('link', { name: back }));
    });
    expect(await screen.findByRole('button', { name: 'Log in' })).toBeTruthy();
    expect(screen.queryByText(SESSION_ENDED)).toBeNull();
  });

  // The first session only fills the storage. Its access token is then marked as expired 1 ms ago
  // and its refresh is refused, so a second session reading the same storage must try to renew and
  // fail. The screen is mounted before checkAuth runs, hence no notice at first.
  test('appears on a login screen already shown when the start cannot renew the session', async () => {
    await createSession().login(family);
    await saveToken(KEYS.AT_EXP, String(Date.now() - 1));
    backend.control.expireRefresh({ email: family.username });
    const session = createSession();
    await show(session);
    expect(screen.queryByText(SESSION_ENDED)).toBeNull();
    await act(async () => {
      await session.checkAuth();
    });
    expect(screen.getByText(SESSION_ENDED)).toBeTruthy();
  });

  // Each row pairs the name of a case with the steps that reach a logged-out session without a
  // failed refresh.
  test.each([
    ['a start with nothing stored', async (session: Session) => session.checkAuth()],
    [
      'a logout the member chose',
      async (session: Session) => {
        await session.checkAuth();
        await session.login(family);
        await session.logout();
      },
    ],
  ])('no notice after %s', async (_n, reach) => {
    const session = createSession();
    await reach(session);
    await show(session);
    // The button proves that the login screen was drawn, so the missing notice does not merely
    // mean an empty screen.
    expect(screen.getByRole('button', { name: 'Log in' })).toBeTruthy();
    expect(screen.queryByText(SESSION_ENDED)).toBeNull();
  });
});
