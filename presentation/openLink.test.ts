/*
 * Checks the link openers against React Native's mocked Linking: what each one resolves to, what
 * it logs and which address reaches the system. A test sets up a refusal that lasts for one call,
 * then `run` calls the opener under a log capture and returns result and lines together for
 * comparison. A refusal resolves to false instead of rejecting, and the logged line leaves out the
 * private part of the address.
 */
import { Linking } from 'react-native';

import { captureLog } from '@/core/log';

import { dialNumber, openAppSettings, openLink, writeMail, type OpenOptions } from './openLink';

/**
 * Carries a query on purpose, so that a row below can show the log keeping the address only up to
 * the question mark.
 */
const ADDRESS = 'https://example.com/page?member=KST100231';
/**
 * jest.mocked changes only the type; the Linking functions must already be mocks.
 */
const openURL = jest.mocked(Linking.openURL);
const canOpenURL = jest.mocked(Linking.canOpenURL);

beforeEach(() => canOpenURL.mockClear());

/**
 * The finally block ends the capture even when the opener throws, so the next test does not start
 * with it still running.
 */
async function run(open: () => Promise<boolean>) {
  const capture = captureLog();
  try {
    const opened = await open();
    return { opened, lines: capture.records.map((r) => [r.level, r.line]) };
  } finally {
    capture.restore();
  }
}

test.each<[string, () => void, OpenOptions, boolean, string[][]]>([
  ['opened', () => {}, { failure: 'Failed:' }, true, []],
  [
    'refused: logged with the error',
    () => openURL.mockRejectedValueOnce(new Error('no handler')),
    { failure: 'Failed:' },
    false,
    [['error', 'Failed: | Error: no handler']],
  ],
  [
    'refused, at warning level',
    () => openURL.mockRejectedValueOnce(new Error('no handler')),
    { failure: 'Failed:', level: 'warning' },
    false,
    [['warning', 'Failed: | Error: no handler']],
  ],
  [
    // The phone's opener quotes the address it refused; the line keeps it without its query.
    'refused, the error quoting the address',
    () =>
      openURL.mockRejectedValueOnce(
        new Error(`Could not open URL '${ADDRESS}': No Activity found`),
      ),
    { failure: 'Failed:' },
    false,
    [
      [
        'error',
        "Failed: | Error: Could not open URL 'https://example.com/page': No Activity found",
      ],
    ],
  ],
  [
    'refused without a failure line: nothing written',
    () => openURL.mockRejectedValueOnce(new Error('no handler')),
    {},
    false,
    [],
  ],
  [
    'asked first, and nothing takes it: not opened, logged without an error',
    () => canOpenURL.mockResolvedValueOnce(false),
    { failure: 'Cannot open', askFirst: true },
    false,
    [['error', 'Cannot open']],
  ],
  [
    'asked first, and the question fails',
    () => canOpenURL.mockRejectedValueOnce(new Error('no answer')),
    { failure: 'Cannot open', askFirst: true },
    false,
    [['error', 'Cannot open | Error: no answer']],
  ],
])('an address %s', async (_name, arrange, options, opened, lines) => {
  // Comes before the call, as the once-only answers are used up by the next call of the mock.
  arrange();
  expect(await run(() => openLink(ADDRESS, options))).toEqual({ opened, lines });
  // Asked first, the opener is told the address only after a yes.
  const asked = options.askFirst === true;
  expect(canOpenURL.mock.calls).toEqual(asked ? [[ADDRESS]] : []);
  // A refused address was still handed over once, so without askFirst one call is expected even
  // when `opened` is false. With askFirst and a no, the list stays empty.
  expect(openURL.mock.calls).toEqual(opened || !asked ? [[ADDRESS]] : []);
});

test('the settings: true when they open, false and the line when they do not', async () => {
  expect(await run(() => openAppSettings({ failure: 'No settings' }))).toEqual({
    opened: true,
    lines: [],
  });
  jest.mocked(Linking.openSettings).mockRejectedValueOnce(new Error('refused'));
  expect(await run(() => openAppSettings({ failure: 'No settings' }))).toEqual({
    opened: false,
    lines: [['error', 'No settings | Error: refused']],
  });
  // The settings have their own Linking call, so no address is opened on either path.
  expect(openURL).not.toHaveBeenCalled();
});

test.each([
  [
    'the dialer',
    dialNumber,
    '1-800-555-0199',
    'tel:1-800-555-0199',
    'Failed to open phone dialer:',
  ],
  [
    'the mail client',
    writeMail,
    'help@example.com',
    'mailto:help@example.com',
    'Failed to open email:',
  ],
])(
  '%s: nothing without a value; the scheme added; a refusal logged without the value',
  async (_name, open, value, address, failure) => {
    for (const none of [null, undefined, '']) expect(await open(none)).toBe(false);
    expect(openURL).not.toHaveBeenCalled();

    expect(await open(value)).toBe(true);
    openURL.mockRejectedValueOnce(new Error(`Could not open URL '${address}': no app`));
    const refused = await run(() => open(value));
    // One call for the success and one for the refusal; the empty values added none.
    expect(openURL.mock.calls).toEqual([[address], [address]]);
    // Keeps the scheme with its colon: in 'tel:1-800-555-0199' the colon is at index 3, so the
    // slice gives 'tel:' and the logged address reads 'tel:…'.
    const scheme = address.slice(0, address.indexOf(':') + 1);
    expect(refused).toEqual({
      opened: false,
      lines: [['error', `${failure} | Error: Could not open URL '${scheme}…': no app`]],
    });
  },
);
