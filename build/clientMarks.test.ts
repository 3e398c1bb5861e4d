/*
 * Checks colour parsing and the search for client marks against a made-up client. Each search test
 * writes that client's folder under the system's temporary directory, loads it through
 * readClientMarks and passes the result to marksIn with a buffer of content. The real clients
 * folder is never read, so these expectations do not depend on its data.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { colourKey, marksIn, readClientMarks } from './clientMarks';

/**
 * Images are compared by sha256 alone, so these few bytes need not decode as a picture.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 1, 2, 3]);

function clientsFixture() {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'client-marks-'));
  const folder = path.join(root, 'harbor');
  fs.mkdirSync(folder);
  const write = (file: string, value: unknown) =>
    fs.writeFileSync(path.join(folder, file), JSON.stringify(value));
  write('client.json', {
    clientId: 21,
    clientName: 'Harbor Mutual',
    settings: { memberServicesPhone: '1-800-555-0121' },
  });
  write('palette.json', { customColor: 'rgba(10, 80, 120, 1)', border: '#AbC' });
  // The key must equal clientId as a string, or the store ids are not picked up.
  write('portals.json', {
    '21': { name: 'Harbor Mutual', ios: '1400000121', android: 'com.example.harbor' },
  });
  fs.writeFileSync(path.join(folder, 'logo.png'), PNG);
  return readClientMarks(root);
}

// Alpha is rounded to two places: 80 in hex is 128, and 128 / 255 gives 0.5. Five digits pass the
// pattern but are neither 6 nor 8 long, hence null.
test.each([
  ['#aabbcc', '170,187,204,1'],
  ['#ABC', '170,187,204,1'],
  ['#aabbcc80', '170,187,204,0.5'],
  ['rgba(170, 187, 204, .5)', '170,187,204,0.5'],
  ['rgb(170,187,204)', '170,187,204,1'],
  ['#abcde', null],
  ['red', null],
])('the colour %s is %p', (text, key) => expect(colourKey(text)).toBe(key));

test('finds every kind of mark, one finding per line and mark, and passes clean text', () => {
  const clients = clientsFixture();
  const text = [
    "const scheme = 'harbormember://pages';", // 1: the folder name inside a word
    'title: HARBOR MUTUAL PORTAL', // 2: the display name, any case
    "call('1-800-555-0121')", // 3: the phone
    'market://details?id=com.example.harbor', // 4: the store id (and the folder name)
    'answer({ client: { id: 21 } })', // 5: the client id where a client id is named
    "portals['21'].website", // 6
    'color: #aabbcc; border: rgb(10, 80, 120)', // 7: both palette colours, other notations
    'const total = 21; // 21 items', // 8: the number alone is no mark
    'color: #aabbcd', // 9: another colour
  ].join('\n');
  const found = marksIn('x.ts', Buffer.from(text), clients).map((f) => [f.line, f.mark]);
  expect(found).toEqual([
    [1, 'harbor'],
    [2, 'HARBOR'],
    [2, 'HARBOR MUTUAL'],
    [3, '1-800-555-0121'],
    [4, 'harbor'],
    [4, 'com.example.harbor'],
    [5, 'client: { id: 21'],
    [6, "portals['21"],
    [7, '#aabbcc'],
    [7, 'rgb(10, 80, 120)'],
  ]);
});

test("a copy of a client's image is found by its content, whatever its name", () => {
  const clients = clientsFixture();
  expect(marksIn('assets/splash.png', PNG, clients)).toEqual([
    { file: 'assets/splash.png', line: 0, mark: 'image', client: 'harbor' },
  ]);
  // The image extension skips the text search, and the doubled bytes have another hash.
  expect(marksIn('assets/other.png', Buffer.concat([PNG, PNG]), clients)).toEqual([]);
});
