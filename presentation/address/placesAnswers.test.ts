/*
 * Feeds raw answer texts to `checkedPlacesText` and compares the outcome: untouched, turned into a
 * failure, or rid of bad entries. A null expectation stands for the same text coming back.
 */
import { captureLog } from '@/core/log';

import { checkedPlacesText } from './placesAnswers';

const row = { description: 'Chicago, IL, USA', place_id: 'p1' };
const failed = (why: string) => ({ predictions: [], error_message: why });

test.each([
  ['a good answer, as it came', JSON.stringify({ predictions: [row], status: 'OK' }), null],
  ['an answer without predictions, as it came', '{"status":"ZERO_RESULTS"}', null],
  ['a body that is not JSON', '{"predictions": [', failed('the answer is not JSON')],
  ['a list', JSON.stringify([row]), failed('the answer is not a record')],
  ['predictions that are no list', '{"predictions":{}}', failed('the predictions are not a list')],
  [
    'entries without a description text dropped',
    JSON.stringify({ predictions: [null, row, { description: 5 }, 'x'], status: 'OK' }),
    { predictions: [row], status: 'OK' },
  ],
])('%s', (_, text, expected) => {
  const capture = captureLog();
  const checked = checkedPlacesText(text);
  capture.restore();
  // Rewritten answers are parsed before the comparison, so spacing and key order do not count.
  if (expected === null) expect(checked).toBe(text);
  else expect(JSON.parse(checked)).toEqual(expected);
  // The log may tell how many entries were dropped, never the text of a row.
  expect(capture.lines().join()).not.toContain('Chicago');
});
