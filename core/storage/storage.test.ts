/*
 * Checks the stored keys through a fake secure store: what is written, read and removed, and that
 * a platform failure ends in a log entry instead of a rejected promise. The log is captured anew
 * for each test, so the expected entries are those of that test alone.
 */
import { captureLog } from '@/core/log';
import { secureStoreControl } from '@/test/fakeSecureStore';

import { clearAllTokens, deleteToken, getToken, KEYS, saveToken } from './index';

const ALL = Object.values(KEYS);

async function fillAll(): Promise<void> {
  for (const key of ALL) await saveToken(key, `value of ${key}`);
}

let capture: ReturnType<typeof captureLog>;
beforeEach(() => {
  capture = captureLog();
});
afterEach(() => capture.restore());

test('the key table holds the nine keys in removal order', () => {
  expect(ALL).toEqual([
    'mvsa.at',
    'mvsa.rt',
    'mvsa.at.exp',
    'mvsa.rt.exp',
    'mvsa.usr',
    'mvsa.mbr',
    'mvsa.loc',
    'mvsa.encrypt',
    'mvsa.reminders.details',
  ]);
});

test('a saved text reads back; a key never written reads as none with nothing logged', async () => {
  await saveToken(KEYS.AT, 'abc');
  expect(await getToken(KEYS.AT)).toBe('abc');
  expect(await getToken(KEYS.RT)).toBeNull();
  expect(capture.lines()).toEqual([]);
});

test.each([undefined, null, 42, { token: 'x' }])(
  'a value that is not text (%p) is refused and the key keeps its earlier value',
  async (value) => {
    await saveToken(KEYS.AT, 'earlier');
    await saveToken(KEYS.AT, value);
    expect(await getToken(KEYS.AT)).toBe('earlier');
    // One entry for two saves: the valid text is stored silently, and the refused value never
    // reaches the platform.
    expect(capture.records.map((r) => [r.level, r.message])).toEqual([
      ['error', 'Failed to save token'],
    ]);
  },
);

test.each([
  ['set', () => saveToken(KEYS.USR, '{}'), 'Failed to save token'],
  ['get', () => getToken(KEYS.USR), 'Failed to retrieve token'],
  ['delete', () => deleteToken(KEYS.USR), 'Failed to delete token'],
] as const)('a platform failure on %s is logged and never thrown', async (op, run, message) => {
  secureStoreControl.failOn(op, KEYS.USR);
  // Falsy covers both kinds of result: undefined from saving and deleting, null from reading.
  await expect(run()).resolves.toBeFalsy();
  expect(capture.records.map((r) => [r.level, r.message])).toEqual([['error', message]]);
});

test('clearAllTokens removes every key, the location included', async () => {
  await fillAll();
  await clearAllTokens();
  for (const key of ALL) expect(await getToken(key)).toBeNull();
  expect(capture.lines()).toEqual([]);
});

test('a failing removal does not leave the other keys behind, and is logged once', async () => {
  await fillAll();
  secureStoreControl.failOn('delete', KEYS.USR);
  secureStoreControl.failOn('delete', KEYS.LOC);
  await expect(clearAllTokens()).resolves.toBeUndefined();
  // Only the two failing keys remain. `mvsa.mbr` lies between them and `mvsa.encrypt` after them,
  // so the removal went on past each failure.
  expect([...secureStoreControl.items.keys()]).toEqual([KEYS.USR, KEYS.LOC]);
  expect(capture.records.map((r) => [r.level, r.message])).toEqual([
    ['error', 'Failed to clear all tokens'],
  ]);
  // Of the two failures the first is kept, and `USR` comes before `LOC` in the key table.
  expect(capture.records[0]!.detail).toContain('mvsa.usr');
});
