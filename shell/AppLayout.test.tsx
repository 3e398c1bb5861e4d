/*
 * Runs the root layout under the test router against the development backend and follows where it
 * leads: splash, login, dashboard and back. Small route components offer buttons or load on mount,
 * and the tests read the path, the screen and the backend's journal. Time is faked, so waiting
 * means calling `tick` or `until`, which move the clock and also give real time for answers to
 * arrive. The last two groups start on a tab address, first with a fresh layout and then with a
 * layout mounted twice over one gate and session.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Alert, Pressable, Text } from 'react-native';

import { api } from '@/core/api';
import { AuthService } from '@/core/auth/AuthService';
import { env } from '@/core/config';
import { TabShell } from '@/shell/TabShell';
import { TabStack } from '@/shell/TabStack';
import { useAuth } from '@/core/session/AuthProvider';
import { createSession } from '@/core/session/createSession';
import { ACCOUNTS } from '@/dev-backend';
import { leaveForeground } from '@/test/appState';
import { withBackend } from '@/test/backend';
import { realPause, waitUntil } from '@/test/waitUntil';

import { AppLayout } from './AppLayout';
import { createStartupGate } from './startupPass';

const backend = withBackend();

function Button({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
}

/**
 * Signs in through the session that the layout provides, so a press takes the same path as a login
 * from a real screen.
 */
function Login() {
  const { login } = useAuth();
  const { email, password } = ACCOUNTS.family;
  return <Button label="sign in" onPress={() => void login({ username: email, password })} />;
}

/**
 * Loads savings only when its button is pressed, so a test can set the backend's faults between
 * signing in and sending the request.
 */
function Home() {
  const { logout } = useAuth();
  return (
    <>
      <Button label="sign out" onPress={() => void logout()} />
      <Button
        label="load savings"
        onPress={() => void api.get(`${env.apiUrl}/savings/member`).catch(() => {})}
      />
    </>
  );
}

/** A tab screen that loads as soon as it is mounted, as the real ones do. */
function LoadingHome() {
  // The request leaves on mount, so a savings entry in the backend's journal shows that this
  // screen was mounted, and an empty journal that it was not.
  useEffect(() => {
    void api.get(`${env.apiUrl}/savings/member`).catch(() => {});
  }, []);
  return <Text>home screen</Text>;
}

/**
 * Renders the layout without the tab shell, for tests that are only about moving between login and
 * home.
 */
function renderApp(initialUrl = '/') {
  return renderRouter(
    {
      _layout: AppLayout,
      index: () => null,
      'auth/login': Login,
      'pages/dashboard/index': Home,
    },
    { initialUrl },
  );
}

/** The tabs other than Home, each a first screen that shows nothing: the shell names all four. */
const otherTabs = {
  'pages/search/index': () => null,
  'pages/info/index': () => null,
  'pages/profile/index': () => null,
};

/**
 * Adds the tab shell and a home screen that loads by itself, for tests of what may mount before
 * the session is restored.
 */
function renderShell(initialUrl: string) {
  return renderRouter(
    {
      _layout: AppLayout,
      index: () => null,
      'auth/login': Login,
      'pages/_layout': TabShell,
      'pages/dashboard/_layout': () => <TabStack />,
      'pages/dashboard/index': LoadingHome,
      ...otherTabs,
    },
    { initialUrl },
  );
}

// The splash screen animates without end: the clock is fake, and moved on by hand.
beforeEach(() => {
  // These three stay real because promise work and the backend's answers may depend on them;
  // faked, they would wait for the clock to be moved.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

/**
 * Moves the fake clock, then pauses five real milliseconds so that work outside the fake timers
 * can finish. Both happen inside act, so the resulting renders are done when it returns.
 */
async function tick(ms = 50): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await realPause(5);
  });
}

/**
 * Tries at most 300 ticks of 50 ms, which is 15,000 ms on the fake clock. The closing expect turns
 * a condition that never came true into a failure instead of letting the test go on.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 300 && !condition(); i++) await tick();
  expect(condition()).toBe(true);
}

async function press(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
}

async function settleOn(router: ReturnType<typeof renderApp>, path: string) {
  await until(() => router.getPathname() === path);
}

/**
 * jest.mocked changes only the type, so Alert.alert has to be a mock already. Each recorded call
 * lists title, message and buttons in that order.
 */
const alertCalls = () => jest.mocked(Alert.alert).mock.calls;

test('start → login; login → home; logout → login', async () => {
  const router = renderApp();
  // Checked before any tick: the splash has to be there from the first render.
  expect(screen.getByTestId('splash-screen')).toBeTruthy();
  await settleOn(router, '/auth/login');
  expect(screen.queryByTestId('splash-screen')).toBeNull();

  await press('sign in');
  await settleOn(router, '/pages/dashboard');

  await press('sign out');
  await settleOn(router, '/auth/login');
});

test('a refresh that fails on a tab screen leads to the login screen', async () => {
  const router = renderApp();
  await settleOn(router, '/auth/login');
  await press('sign in');
  await settleOn(router, '/pages/dashboard');

  // Set after signing in, so the login itself is not disturbed. The 401 calls for a token refresh,
  // and the 500 makes that refresh fail, which ends the session.
  backend.control.fault('savings', { status: 401 });
  backend.control.fault('refreshToken', { status: 500 });
  await press('load savings');
  await settleOn(router, '/auth/login');
});

test('maintenance holds the splash; after it ends and OK is pressed, the login screen', async () => {
  // Set before the render so that the first status check already meets it.
  backend.control.setStatus({ maintenance: true });
  const router = renderApp();
  await until(() => alertCalls().length > 0);
  // Half a second more with the alert open shows that the app stays on the entry route and does
  // not slip past it.
  await tick(500);
  expect(alertCalls()[0]![0]).toBe('Maintenance Mode');
  expect(router.getPathname()).toBe('/');
  expect(screen.getByTestId('splash-screen')).toBeTruthy();

  // Maintenance has to end before OK is pressed, since the press is what lets the start go on.
  backend.control.setStatus({ maintenance: false });
  const [, , buttons] = alertCalls()[0]!;
  await act(async () => buttons![0]!.onPress!());
  // At 2,900 ms after the press the entry route is still showing; the move to login comes only
  // later.
  await tick(2900);
  expect(router.getPathname()).toBe('/');
  await settleOn(router, '/auth/login');
  expect(screen.queryByTestId('splash-screen')).toBeNull();
  // Still one alert: going on after OK did not raise a second one.
  expect(alertCalls()).toHaveLength(1);
});

describe('a reload on a tab route', () => {
  afterEach(async () => {
    // Each test unmounts while the clock is still fake; the presence connections stop on the
    // real one.
    jest.useRealTimers();
    leaveForeground();
    // The hub belongs to the backend shared by the tests, so a connection left open here could be
    // counted by the next one.
    await waitUntil(() => backend.control.hub.connections().every((c) => c.closedAt !== null));
  });

  const loads = () => backend.control.journal({ operation: 'savings' });
  const hubs = () => backend.control.hub.connections();

  test('with a stored session: nothing loads before the restore, then the dashboard', async () => {
    const { email, password } = ACCOUNTS.family;
    // Logs in through the service before anything is rendered, so the app finds a stored session
    // when it starts.
    await AuthService.login({ username: email, password });
    // The status answer is held back 400 ms and the test looks after 300, so the check falls while
    // the start is still waiting.
    backend.control.fault('maintenance', { delayMs: 400 });
    const router = renderShell('/pages/dashboard');
    await tick(300);
    expect(screen.queryByText('home screen')).toBeNull();
    expect([loads().length, hubs().length]).toEqual([0, 0]);
    await settleOn(router, '/pages/dashboard');
    await until(() => screen.queryByText('home screen') !== null && loads().length > 0);
    const [load] = loads();
    const [status] = backend.control.journal({ operation: 'maintenance' });
    // The journal numbers requests in order of arrival: savings has to come after the maintenance
    // check.
    expect(load!.seq).toBeGreaterThan(status!.seq);
    // The bearer header shows that the load waited for the restored session and did not go out
    // without a token.
    expect(load!.headers.authorization).toMatch(/^Bearer /);
    await until(() => hubs().length === 1);
    router.unmount();
  });

  test('without one: the login screen, and no tab screen ever mounted', async () => {
    const router = renderShell('/pages/dashboard');
    await settleOn(router, '/auth/login');
    // Gives a tab screen that mounted late the time to load or connect, so the zero counts below
    // mean something.
    await tick(200);
    expect([loads().length, hubs().length]).toEqual([0, 0]);
    router.unmount();
  });
});

describe("the root layout made anew, as a move through the browser's history makes it", () => {
  // Holds the current mount so that the cleanup can reach it even when a test stops halfway.
  let rendered: ReturnType<typeof renderRouter> | null = null;
  afterEach(async () => {
    // Unmounted here as well, so that a failed step leaves nothing running.
    rendered?.unmount();
    rendered = null;
    jest.useRealTimers();
    leaveForeground();
    await waitUntil(() => backend.control.hub.connections().every((c) => c.closedAt !== null));
  });

  /** The app's root route as the app builds it: one gate and one session for all its mounts. */
  function theApp() {
    // Both are made outside the returned function, so a second mount gets the same gate and
    // session. Made inside it, each mount would start afresh and the tests would prove nothing
    // about remounting.
    const gate = createStartupGate();
    const session = createSession();
    const Root = () => <AppLayout gate={gate} session={session} />;
    return (initialUrl: string) => {
      // The old tree goes first, so two layouts never share the session at the same time.
      rendered?.unmount();
      rendered = renderRouter(
        {
          _layout: Root,
          index: () => null,
          'auth/login': Login,
          'pages/_layout': TabShell,
          'pages/dashboard/_layout': () => <TabStack />,
          'pages/dashboard/index': Home,
          'pages/dashboard/prescription/[personCode]': () => <Text>prescriptions screen</Text>,
          ...otherTabs,
        },
        { initialUrl },
      );
      return rendered;
    };
  }

  test('a member stays signed in, on the screen of the address', async () => {
    const mount = theApp();
    const first = mount('/');
    await settleOn(first, '/auth/login');
    await press('sign in');
    await settleOn(first, '/pages/dashboard');

    // Opens a deeper address than the one left, so staying there shows that the address decides
    // the screen and not the earlier route.
    const again = mount('/pages/dashboard/prescription/3');
    // Leaves time for an unwanted redirect to login or to the dashboard to show itself.
    await tick(500);
    expect(again.getPathname()).toBe('/pages/dashboard/prescription/3');
    expect(screen.getByText('prescriptions screen')).toBeTruthy();
    // One tab bar: the new mount replaced the old one.
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Home',
      'Search',
      'Info',
      'Profile',
    ]);
    // The start-up pass is not run again.
    expect(backend.control.journal({ operation: 'appVersion' })).toHaveLength(1);
  });

  test('a visitor signed out is led to the login screen', async () => {
    const mount = theApp();
    const first = mount('/');
    await settleOn(first, '/auth/login');
    await press('sign in');
    await settleOn(first, '/pages/dashboard');
    // Signing out changes the shared session, and the second mount has to go by that state
    // although the start-up pass is already behind it.
    await press('sign out');
    await settleOn(first, '/auth/login');

    const again = mount('/pages/dashboard/prescription/3');
    await settleOn(again, '/auth/login');
    // The address named the prescriptions screen, so its absence shows that the visitor did not
    // end up there.
    expect(screen.queryByText('prescriptions screen')).toBeNull();
  });
});
