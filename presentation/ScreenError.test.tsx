/*
 * Runs the error notice inside an in-memory router: once for a route that throws while rendering,
 * once for a lazily loaded one whose fetch keeps failing. Both tests mount the same layout, mend
 * the cause by flipping a local flag, press "Try again" and expect the screen where the notice
 * stood.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { lazyScreen } from '@/shell/lazyScreen';
import { captureLog } from '@/core/log';

import { SCREEN_ERROR, ScreenError } from './ScreenError';

const Hello = () => <Text>Hello</Text>;
/**
 * Shaped like a layout route's module: the router takes the boundary from the `ErrorBoundary`
 * export, so an error in the index route ends in the notice, not in the test.
 */
const layout = { default: () => <Stack />, ErrorBoundary: ScreenError };

let capture: ReturnType<typeof captureLog>;
beforeEach(() => {
  capture = captureLog();
});
afterEach(() => {
  // The second test advances a faked clock, so the real one is put back along with the log.
  capture.restore();
  jest.useRealTimers();
});

test('a screen that throws: the notice in its place, logged, and "Try again" shows it', async () => {
  let broken = true;
  function Fragile() {
    if (broken) throw new TypeError("(t.zipCode ?? '').slice is not a function");
    return <Hello />;
  }
  // React reports the error it caught on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  renderRouter({ _layout: layout, index: Fragile }, { initialUrl: '/' });
  expect(await screen.findByText(SCREEN_ERROR)).toBeTruthy();
  expect(capture.records.map((r) => [r.level, r.line])).toEqual([
    ['error', "A screen failed to render | TypeError: (t.zipCode ?? '').slice is not a function"],
  ]);

  broken = false;
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
  expect(screen.getByText('Hello')).toBeTruthy();
  expect(screen.queryByText(SCREEN_ERROR)).toBeNull();
});

test('a screen whose code cannot be fetched: the notice, and "Try again" fetches it anew', async () => {
  let offline = true;
  let fetches = 0;
  const load = () => {
    fetches += 1;
    return offline ? Promise.reject(new Error('chunk failed')) : Promise.resolve({ Hello });
  };
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // Created once, so the retry works on this same component: a failed load must not stick to it.
  const Screen = lazyScreen(load, 'Hello');
  renderRouter({ _layout: layout, index: () => <Screen /> }, { initialUrl: '/' });
  // Three tries a second apart, then the notice.
  await act(() => jest.advanceTimersByTimeAsync(5000));
  expect(screen.getByText(SCREEN_ERROR)).toBeTruthy();
  // The 5000 ms leave time for more tries, yet the count stops at 3; the press below adds one
  // successful fetch, hence 4.
  expect(fetches).toBe(3);

  offline = false;
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(screen.getByText('Hello')).toBeTruthy();
  expect(fetches).toBe(4);
});
