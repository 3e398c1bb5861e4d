/*
 * Renders the tab shell in the router's test renderer, with stub pages and a session signed in to
 * the test backend, and checks what a tab press leaves behind. Each test starts with a new session
 * and an empty mount count. The tests read the result three ways: the page shown, the names on a
 * tab's stack in the router's state, and how many times each page was mounted. The last tells a
 * page that was kept from one that was made again.
 */
import { router as appRouter } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect, type ReactNode } from 'react';
import { Text } from 'react-native';

import { AuthProvider } from '@/core/session/AuthProvider';
import { createSession, type Session } from '@/core/session/createSession';
import { ACCOUNTS } from '@/dev-backend';
import { leaveForeground } from '@/test/appState';
import { withBackend } from '@/test/backend';
import { waitUntil } from '@/test/waitUntil';

import { TabShell } from './TabShell';
import { TabStack } from './TabStack';

/** How many times each page has been made, by its name. */
let made: Record<string, number> = {};

function page(name: string) {
  return function Page() {
    // The empty dependency list makes this count mounts, not renders: a page that stays mounted
    // while another tab is shown does not add to its number.
    useEffect(() => {
      made[name] = (made[name] ?? 0) + 1;
    }, []);
    return <Text>{name} page</Text>;
  };
}
const Stack = () => <TabStack />;

const backend = withBackend();
let session: Session;
beforeEach(async () => {
  made = {};
  session = createSession();
  const { email, password } = ACCOUNTS.family;
  await session.login({ username: email, password });
});
afterEach(async () => {
  // The router's test renderer fakes the clock; the hub client needs the real one to stop.
  jest.useRealTimers();
  leaveForeground();
  // Waits until each hub connection has closed, so that none runs on into the next test. With no
  // connections, as in the signed-out test, the condition holds at once.
  await waitUntil(() => backend.control.hub.connections().every((c) => c.closedAt !== null));
});

/**
 * Reads `session` when it renders, so it gets the one that `beforeEach` made for the current test.
 */
function SignedIn({ children }: { children: ReactNode }) {
  return <AuthProvider session={session}>{children}</AuthProvider>;
}

function renderTabs(initialUrl: string) {
  return renderRouter(
    {
      'pages/_layout': TabShell,
      'pages/dashboard/_layout': Stack,
      'pages/dashboard/index': page('Home'),
      'pages/dashboard/pharmacy': page('Pharmacy'),
      'pages/search/_layout': Stack,
      'pages/search/index': page('Search'),
      'pages/info/_layout': Stack,
      'pages/info/index': page('Info'),
      'pages/info/contact': page('Contact'),
      'pages/profile/_layout': Stack,
      'pages/profile/index': page('Profile'),
    },
    { initialUrl, wrapper: SignedIn },
  );
}

type NavState = { routes: { name: string; state?: NavState }[] };

/** The screens on one tab's stack, from the router's whole state. */
function stackOf(router: ReturnType<typeof renderTabs>, tab: string): string[] | undefined {
  // Searches depth first, because the tabs' state is nested inside the states of the routes above
  // it. A tab that has no stack state yet gives undefined, not an empty list.
  const find = (state: NavState | undefined): NavState | undefined => {
    for (const route of state?.routes ?? []) {
      if (route.name === tab) return route.state;
      const inner = find(route.state);
      if (inner) return inner;
    }
    return undefined;
  };
  return find(router.getRouterState() as NavState | undefined)?.routes.map((r) => r.name);
}

async function pressTab(title: string) {
  // The async `act` lets the navigation reset and the effects it sets off finish before the test
  // goes on.
  await act(async () => {
    fireEvent.press(screen.getByRole('tab', { name: title }));
  });
}

test('the four tabs, in order', async () => {
  renderTabs('/pages/dashboard');
  await act(async () => {});
  const titles = screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel);
  expect(titles).toEqual(['Home', 'Search', 'Info', 'Profile']);
});

test('pressing the active tab drops the screens pushed on it', async () => {
  const router = renderTabs('/pages/dashboard/pharmacy');
  await act(async () => {});
  expect(screen.getByText('Pharmacy page')).toBeTruthy();
  await pressTab('Home');
  expect(router.getPathname()).toBe('/pages/dashboard');
  expect(screen.getByText('Home page')).toBeTruthy();
  // The path alone would not show whether the pharmacy screen was dropped or still lay somewhere
  // on the stack.
  expect(stackOf(router, 'dashboard')).toEqual(['index']);
});

test('a screen pushed on another tab is gone once the tabs are pressed', async () => {
  const router = renderTabs('/pages/info/contact');
  await act(async () => {});
  await pressTab('Home');
  expect(router.getPathname()).toBe('/pages/dashboard');
  await pressTab('Info');
  expect(router.getPathname()).toBe('/pages/info');
  expect(screen.getByText('Info page')).toBeTruthy();
  expect(stackOf(router, 'info')).toEqual(['index']);
});

test('after pushes across tabs, each tab press opens the tab at its first screen', async () => {
  const router = renderTabs('/pages/dashboard');
  await act(async () => {});
  await act(async () => appRouter.push('/pages/info/contact'));
  expect(screen.getByText('Contact page')).toBeTruthy();
  await pressTab('Home');
  expect(screen.getByText('Home page')).toBeTruthy();
  await pressTab('Info');
  expect(router.getPathname()).toBe('/pages/info');
  expect(screen.getByText('Info page')).toBeTruthy();
  // From another tab, and pressing the pushed-to tab itself.
  await act(async () => appRouter.push('/pages/dashboard/pharmacy'));
  await pressTab('Search');
  await pressTab('Home');
  expect(router.getPathname()).toBe('/pages/dashboard');
  // This time the pressed tab is the one already focused by the push, so the press has to clear
  // that tab's own stack.
  await act(async () => appRouter.push('/pages/info/contact'));
  await pressTab('Info');
  expect(router.getPathname()).toBe('/pages/info');
  expect(screen.getByText('Info page')).toBeTruthy();
  expect(stackOf(router, 'info')).toEqual(['index']);
});

test("a press makes only the pressed tab's first screen; another tab is made when next shown", async () => {
  const router = renderTabs('/pages/dashboard');
  await act(async () => {});
  for (const tab of ['Search', 'Info', 'Profile']) await pressTab(tab);
  await act(async () => appRouter.push('/pages/info/contact'));
  // Contact is pushed while Profile is shown, and the push mounts Contact alone: Info stays at the
  // 1 from its own press.
  expect(made).toEqual({ Home: 1, Search: 1, Info: 1, Contact: 1, Profile: 1 });

  // Counting afresh separates the mounts caused by the next presses: Home must be made again, and
  // Info only once it is pressed itself.
  made = {};
  await pressTab('Home');
  expect(made).toEqual({ Home: 1 });
  await pressTab('Info');
  expect(made).toEqual({ Home: 1, Info: 1 });
  expect(stackOf(router, 'info')).toEqual(['index']);
});

test('signed out, the shell mounts no screen and opens no presence connection', async () => {
  // `beforeEach` has signed in, so the test must sign out before rendering.
  await session.logout();
  renderTabs('/pages/dashboard');
  await act(async () => {});
  expect(screen.queryByText('Home page')).toBeNull();
  expect(screen.queryAllByRole('tab')).toHaveLength(0);
  expect(backend.control.hub.connections()).toHaveLength(0);
});
