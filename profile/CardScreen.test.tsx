import { router as appRouter } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { Modal, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ACCOUNTS } from '@/dev-backend';
import { DashboardScreen } from '@/home/DashboardScreen';
import { withBackend } from '@/test/backend';
import { showRoutes } from '@/test/routes';

import { CardScreen } from './CardScreen';

withBackend();

const showCard = (initialUrl: string) =>
  showRoutes(
    { 'pages/dashboard/index': DashboardScreen, 'pages/dashboard/card': CardScreen },
    initialUrl,
    ACCOUNTS.family,
  );

const DANA = [
  ['Name', 'DANA WHITFIELD'],
  ['Member Id', 'KST100231'],
  ['Rx Group', 'KESTRUNE EMPLOYEES'],
  ['Rx BIN', '610279'],
  ['Rx PCN', 'KSTRX'],
];

/** The texts of each row of the card in `scope`, and their font sizes. */
function cardRows(scope: ReactTestInstance) {
  return within(scope)
    .getAllByTestId('rx-row')
    .map((row) =>
      within(row)
        .getAllByText(/./)
        .map((node) => ({
          text: node.props.children as string,
          size: StyleSheet.flatten(node.props.style).fontSize as number,
        })),
    );
}
const texts = (rows: ReturnType<typeof cardRows>) => rows.map((row) => row.map((c) => c.text));

test('"Rx card" on the dashboard opens the member\'s card in the Home stack, and back returns', async () => {
  const { router } = await showCard('/pages/dashboard');
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Rx card' }));
  });
  expect(router.getPathname()).toBe('/pages/dashboard/card');
  expect(texts(cardRows(screen.getByTestId('RxCard')))).toEqual(DANA);
  await act(async () => appRouter.back());
  expect(router.getPathname()).toBe('/pages/dashboard');
});

describe('the full-screen card', () => {
  const open = async () => {
    await showCard('/pages/dashboard/card');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Show full screen' }));
    });
    return screen.getByTestId('RxCard-full');
  };

  test('the same rows, name first, each text at least 1.5 times its size on the card', async () => {
    const large = cardRows(await open());
    const normal = cardRows(screen.getByTestId('RxCard'));
    expect(texts(large)).toEqual(DANA);
    large.flat().forEach((cell, i) => {
      expect(cell.size).toBeGreaterThanOrEqual(1.5 * normal.flat()[i]!.size);
    });
    // The name is the largest text of the view.
    const sizes = large.flat().map((c) => c.size);
    expect(large[0]![1]!.size).toBe(Math.max(...sizes));
  });

  test.each<[string, () => void]>([
    [
      '"Close full screen"',
      () => fireEvent.press(screen.getByRole('button', { name: 'Close full screen' })),
    ],
    // Android's back button (and Escape on the web) reach the modal as its close request.
    ['the close request', () => screen.UNSAFE_getByType(Modal).props.onRequestClose()],
  ])('%s returns to the card', async (_name, close) => {
    await open();
    await act(async () => close());
    expect(screen.queryByTestId('RxCard-full')).toBeNull();
    expect(screen.getByTestId('RxCard')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Show full screen' })).toBeTruthy();
  });
});
