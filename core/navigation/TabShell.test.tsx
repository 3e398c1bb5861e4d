/*
 * Mounts the tab layout in a test router with stub pages and checks the tab order and what a press
 * does to the screens stacked under a tab. Starting at a nested address puts a test on a deeper
 * screen without any earlier presses. The path and the visible page text then show where a press
 * has led.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { TabShell } from './TabShell';
import { TabStack } from './TabStack';

/**
 * The " page" suffix keeps a page's text distinct from the tab label of the same name.
 */
function page(name: string) {
  return function Page() {
    return <Text>{name} page</Text>;
  };
}
const Stack = () => <TabStack />;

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
    { initialUrl },
  );
}

/**
 * The async act lets the navigation updates settle before the caller reads the path.
 */
async function pressTab(title: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('tab', { name: title }));
  });
}

test('the four tabs, in order', async () => {
  renderTabs('/pages/dashboard');
  // An empty act flushes updates still pending after the first render.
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
  expect(router.getRouterState()?.routes[0]?.state?.routes).toHaveLength(1);
});

test('a screen pushed on another tab is gone once the tabs are pressed', async () => {
  const router = renderTabs('/pages/info/contact');
  await act(async () => {});
  await pressTab('Home');
  expect(router.getPathname()).toBe('/pages/dashboard');
  // Coming back must show Info's index, not the Contact screen the test started on.
  await pressTab('Info');
  expect(router.getPathname()).toBe('/pages/info');
  expect(screen.getByText('Info page')).toBeTruthy();
});
