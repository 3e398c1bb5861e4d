/*
 * Checks the lazy screen wrapper with promises the tests control, and the retry loop behind it
 * with fake timers, so that no real chunk is fetched and no pause is really waited for.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Colors } from '@/presentation/Colors';

import { lazyScreen, loadWithRetry } from './lazyScreen';

const Hello = ({ name }: { name: string }) => <Text>Hello {name}</Text>;

test('the screen shows once its module arrives, with an indicator until then', async () => {
  // Set only once the first render has called the loader, so it must not be called before
  // `render`.
  let arrive!: (module: { Hello: typeof Hello }) => void;
  const Lazy = lazyScreen(
    () => new Promise<{ Hello: typeof Hello }>((resolve) => (arrive = resolve)),
    'Hello',
  );
  render(<Lazy name="Dana" />);
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  arrive({ Hello });
  expect(await screen.findByText('Hello Dana')).toBeTruthy();
  expect(screen.queryByLabelText('Loading')).toBeNull();
});

test.each([
  ['light', Colors.client.mainColor],
  ['brand', Colors.white],
] as const)('on a %s page the indicator is drawn in %s', (page, color) => {
  const Lazy = lazyScreen(() => new Promise<{ Hello: typeof Hello }>(() => {}), 'Hello', page);
  render(<Lazy name="Dana" />);
  expect(screen.getByLabelText('Loading').props.color).toBe(color);
});

describe('a failed fetch of a chunk', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    ['arrives on a later try', 2, 'module'],
    ['fails for good after the third try', 3, 'offline'],
  ])('%s', async (_case, failures, outcome) => {
    let calls = 0;
    // With 2 failures, calls 1 and 2 reject and call 3 resolves; with 3, the last permitted call
    // rejects too.
    const load = () =>
      ++calls <= failures ? Promise.reject(new Error('offline')) : Promise.resolve('module');
    const result = loadWithRetry(load, 'a chunk').then(
      (value) => value,
      (error: Error) => error.message,
    );
    // The two pauses of 1000 ms end well within 5000 ms, which leaves time for a wrongly made
    // fourth call to show in the count.
    await jest.advanceTimersByTimeAsync(5000);
    expect(await result).toBe(outcome);
    expect(calls).toBe(3);
  });
});
