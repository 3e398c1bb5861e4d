/*
 * Checks the contact form's answer texts and their colours, then the two link handlers against a
 * mocked Linking. The handlers are tried without a value, with one, and with an opener that
 * rejects.
 */
import { Linking } from 'react-native';

import { captureLog } from '@/core/log';
import { Colors } from '@/presentation/Colors';

import {
  answerColor,
  answerText,
  handleCall,
  handleEmail,
  MESSAGE_FAILED,
  MESSAGE_SENT,
} from './contact';

// Truthiness decides, not the type: an empty object or array counts as sent, an empty string or 0
// as failed.
test.each<[unknown, string]>([
  [true, MESSAGE_SENT],
  [1, MESSAGE_SENT],
  ['ok', MESSAGE_SENT],
  [{}, MESSAGE_SENT],
  [[], MESSAGE_SENT],
  [false, MESSAGE_FAILED],
  [null, MESSAGE_FAILED],
  [undefined, MESSAGE_FAILED],
  [0, MESSAGE_FAILED],
  ['', MESSAGE_FAILED],
])('the answer %p shows its text', (answer, text) => {
  expect(answerText(answer)).toBe(text);
});

// The colour depends on the lower-case letters "apologize" anywhere in the text: "apologized"
// contains them, "We Apologize" does not.
test.each([
  [MESSAGE_FAILED, Colors.burgundy],
  [MESSAGE_SENT, Colors.darkGreen],
  ['We apologize', Colors.burgundy],
  ['We Apologize', Colors.darkGreen],
  ['apologized', Colors.burgundy],
  ['', Colors.darkGreen],
])('%p is written in %p', (text, color) => {
  expect(answerColor(text)).toBe(color);
});

test('the colours are the ones of the form', () => {
  expect([Colors.burgundy, Colors.darkGreen]).toEqual(['#800020', '#006400']);
});

test('mail and phone links: opened when there is a value, logged when the opener fails', async () => {
  const open = jest.mocked(Linking.openURL);
  // Neither undefined nor an empty string may reach the opener.
  await handleEmail(undefined);
  await handleCall('');
  expect(open).not.toHaveBeenCalled();
  await handleEmail('help@example.com');
  await handleCall('1-800-555-0199');
  expect(open.mock.calls).toEqual([['mailto:help@example.com'], ['tel:1-800-555-0199']]);

  const capture = captureLog();
  // Each rejection serves one call, in order: the mail first, then the dialer.
  open
    .mockRejectedValueOnce(new Error('no mail app'))
    .mockRejectedValueOnce(new Error('no dialer'));
  // Awaiting these without a catch also proves that the handlers swallow the rejection after
  // logging it.
  await handleEmail('help@example.com');
  await handleCall('1-800-555-0199');
  capture.restore();
  expect(capture.lines()).toEqual([
    'Failed to open email: | Error: no mail app',
    'Failed to open phone dialer: | Error: no dialer',
  ]);
});
