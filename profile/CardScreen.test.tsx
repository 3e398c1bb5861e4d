/*
 * Drives the card and dashboard screens through real routes, signed in as the family account, with
 * the view capture and the share sheet mocked. One reader turns the rendered card into rows of
 * text and font size, so the small card and the full-screen one are checked against the same
 * expected rows. The picture tests steer the two mocks: a held promise shows the waiting state,
 * and a rejected one shows the alert and the log line. The mocks are shared by the picture tests
 * and are reset before each of them.
 */
import { shareAsync } from 'expo-sharing';
import { router as appRouter } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { Alert, Modal, StyleSheet } from 'react-native';
import { captureRef } from 'react-native-view-shot';
import type { ReactTestInstance } from 'react-test-renderer';

import { captureLog } from '@/core/log';
import { ACCOUNTS } from '@/dev-backend';
import { DashboardScreen } from '@/home/DashboardScreen';
import { withBackend } from '@/test/backend';
import { HOME } from '@/dev-backend/seed/clients';
import { showRoutes } from '@/test/routes';

import { CardScreen, PICTURE_FAILED } from './CardScreen';

// The view capture and the share sheet are the phone's own.
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn(), releaseCapture: jest.fn() }));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn() }));

withBackend();

/**
 * Both pages are registered whichever URL comes first, so a test can press its way from the
 * dashboard to the card and go back.
 */
const showCard = (initialUrl: string) =>
  showRoutes(
    { 'pages/dashboard/index': DashboardScreen, 'pages/dashboard/card': CardScreen },
    initialUrl,
    ACCOUNTS.family,
  );

/**
 * Label and value of each row in display order. The tests compare with toEqual, so a missing,
 * extra or moved row fails.
 */
const DANA = [
  ['Name', 'DANA WHITFIELD'],
  ['Member Id', 'KST100231'],
  ['Rx Group', HOME.group],
  ['Rx BIN', '610279'],
  ['Rx PCN', HOME.pcn],
];

/** The texts of each row of the card in `scope`, and their font sizes. */
function cardRows(scope: ReactTestInstance) {
  // The search stays inside `scope` because the small card is still mounted under the full-screen
  // one. The pattern /./ needs at least one character, so an empty text adds no cell. The style is
  // flattened first since it may be a nested array.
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
/**
 * Drops the sizes, which leaves rows in the shape of DANA.
 */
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
  // Leaves the screen with both cards mounted and returns the full-screen one; the size test
  // depends on finding the other as well.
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
    // Cells are paired by position: five rows of two texts make ten pairs. A text of size 16 on
    // the card must have at least 24 here.
    large.flat().forEach((cell, i) => {
      expect(cell.size).toBeGreaterThanOrEqual(1.5 * normal.flat()[i]!.size);
    });
    // The name is the largest text of the view.
    const sizes = large.flat().map((c) => c.size);
    // Row 0, cell 1 is the member's name, not its label. Another text of equal size would still
    // pass.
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
    // The query form gives null for a missing element, where the get form would throw.
    expect(screen.queryByTestId('RxCard-full')).toBeNull();
    expect(screen.getByTestId('RxCard')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Show full screen' })).toBeTruthy();
  });
});

describe('the picture of the card', () => {
  const PICTURE = 'file:///data/cache/rx-card-4411.png';
  const button = (name: string) => screen.getByRole('button', { name });
  const press = (name: string) =>
    act(async () => {
      fireEvent.press(button(name));
    });

  beforeEach(() => {
    // The reset drops earlier calls and any rejection set by a previous test; without it the
    // counts of one call would include old ones.
    jest.mocked(captureRef).mockReset().mockResolvedValue(PICTURE);
    jest.mocked(shareAsync).mockReset().mockResolvedValue(undefined);
  });

  test('"Share card" shares a PNG of the card alone; both buttons wait while it is made', async () => {
    // The executor stores its resolver here, so the capture stays pending until the test calls
    // `drawn`. That holds the screen in its busy state for the checks in between.
    let drawn: (uri: string) => void = () => {};
    jest.mocked(captureRef).mockReturnValue(new Promise((resolve) => (drawn = resolve)));
    await showCard('/pages/dashboard/card');
    await press('Share card');
    expect(button('Share card')).toBeBusy();
    expect(button('Save card')).toBeBusy();
    // This press comes while the first picture is still pending and must not start a second
    // capture.
    await press('Share card');
    expect(captureRef).toHaveBeenCalledTimes(1);
    // The view drawn is the one that holds the card's rows, not the screen's.
    const [view, options] = jest.mocked(captureRef).mock.calls[0]!;
    // The test ID sits on an element inside the captured view, so its parent's instance is
    // compared, and by identity.
    expect(view).toBe(screen.getByTestId('RxCard').parent!.instance);
    expect(options).toMatchObject({ format: 'png', result: 'tmpfile' });

    // Resolving inside an awaited act lets the share and the busy state that follows it settle
    // before the checks.
    await act(async () => drawn(PICTURE));
    expect(shareAsync).toHaveBeenCalledTimes(1);
    expect(shareAsync).toHaveBeenCalledWith(
      PICTURE,
      expect.objectContaining({ mimeType: 'image/png' }),
    );
    expect(button('Share card')).not.toBeBusy();
    expect(button('Save card')).not.toBeBusy();
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  test.each<[string, () => void, string]>([
    [
      'the capture fails',
      () => jest.mocked(captureRef).mockRejectedValue(new Error('Failed to snapshot view tag 42')),
      'CardPicture; share; Error occurred | Error: Failed to snapshot view tag 42',
    ],
    [
      'the system refuses the share',
      () => jest.mocked(shareAsync).mockRejectedValue(new Error('No activity found')),
      'CardPicture; share; Error occurred | Error: No activity found',
    ],
  ])('when %s, the member is told and the failure logged', async (_name, fail, line) => {
    // Runs after beforeEach, so the rejection replaces the default success for this test.
    fail();
    await showCard('/pages/dashboard/card');
    // Capturing begins once the card is shown, which keeps lines from loading out of the result.
    // It is restored before the expectations, so a failing one cannot leave the log captured.
    const capture = captureLog();
    await press('Share card');
    capture.restore();
    // Only the title and message are compared; further arguments of the alert are cut off.
    expect(jest.mocked(Alert.alert).mock.calls.map((call) => call.slice(0, 2))).toEqual([
      ['Error', PICTURE_FAILED],
    ]);
    expect(capture.lines()).toEqual([line]);
    // The busy state is cleared after a failure too, so the member can try again.
    expect(button('Share card')).not.toBeBusy();
  });
});
