/*
 * Runs the savings and access-grant services against a development backend, signed in afresh as
 * the family account before each test. A test sets a fault on a backend operation, calls the
 * service and compares the result with what the service promises: data, trimmed data or null. The
 * messages captured since sign-in are compared as a whole list, so an extra or missing log line
 * fails a test too.
 */
import { AuthService } from '@/core/auth/AuthService';
import { captureLog } from '@/core/log';
import { ACCOUNTS } from '@/dev-backend';
import { withBackend } from '@/test/backend';

import { MemberService } from './MemberService';
import { SavingsService } from './SavingsService';

const backend = withBackend();

let capture: ReturnType<typeof captureLog>;
beforeEach(async () => {
  const { email, password } = ACCOUNTS.family;
  // Sign-in comes before the capture starts, so whatever it logs stays out of the message lists.
  await AuthService.login({ username: email, password });
  capture = captureLog();
});
afterEach(() => capture.restore());

const messages = () => capture.records.map((r) => r.message);

test('getSavings: the savings record, or null and its log line after a failure', async () => {
  expect(await SavingsService.getSavings()).toMatchObject({ thisYear: 1284.55, total: 5210.4 });
  backend.control.fault('savings', { status: 500 });
  expect(await SavingsService.getSavings()).toBeNull();
  backend.control.fault('savings', { malformed: true });
  expect(await SavingsService.getSavings()).toBeNull();
  expect(messages()).toEqual([
    'SavingsService; GetSavings; Error occurred',
    'SavingsService; GetSavings; Error occurred',
  ]);
});

test('getAccesses: every grant of the member key, statuses included', async () => {
  const grants = await MemberService.getAccesses(ACCOUNTS.family.memberKey);
  // Statuses 0 and 2 are in the result as well: the service itself does not filter on status.
  expect(grants!.map((g) => [g.id, g.status])).toEqual([
    [9101, 1],
    [9102, 0],
    [9103, 3],
    [9104, 2],
  ]);
  expect(backend.control.journal({ operation: 'memberAccess' })[0]!.path).toBe(
    `/api/members/access/target/${ACCOUNTS.family.memberKey}`,
  );
});

test('getAccesses: null and its log line for a refusal, a key that is no segment, a drop, no list', async () => {
  expect(await MemberService.getAccesses(ACCOUNTS.spouse.memberKey)).toBeNull(); // 403
  expect(await MemberService.getAccesses(undefined)).toBeNull(); // no request
  backend.control.fault('memberAccess', { drop: true });
  expect(await MemberService.getAccesses(ACCOUNTS.family.memberKey)).toBeNull();
  backend.control.fault('memberAccess', { body: { grants: [] } });
  expect(await MemberService.getAccesses(ACCOUNTS.family.memberKey)).toBeNull();
  // Four calls leave three entries: the refusal, the dropped connection and the wrong body reached
  // the backend, while the undefined key failed before a request was made.
  expect(backend.control.journal({ operation: 'memberAccess' })).toHaveLength(3);
  expect(messages()).toEqual(Array(4).fill('MemberService; GetAccesses; Error occurred'));
});

test('odd answers: grants that are no records or lack a name or person code are dropped; savings amounts of a wrong type left out', async () => {
  // Real grants are read first, so that the altered copies below differ from a valid one in a
  // single field.
  const grants = (await MemberService.getAccesses(ACCOUNTS.family.memberKey))!;
  backend.control.fault('memberAccess', {
    body: [
      null,
      grants[0],
      { ...grants[1], sourceName: null },
      { ...grants[2], personCode: {} },
      'x',
    ],
  });
  expect(await MemberService.getAccesses(ACCOUNTS.family.memberKey)).toEqual([grants[0]]);
  backend.control.fault('savings', { body: { thisYear: { amount: 1 }, total: '5210.40' } });
  // The amount sent as text stays text and is not turned into a number; only the object under
  // `thisYear` goes.
  expect(await SavingsService.getSavings()).toEqual({ total: '5210.40' });
  // A list in place of the record cannot be trimmed, so the whole answer counts as a failure and
  // logs the error line.
  backend.control.fault('savings', { body: [{ thisYear: 1 }] });
  expect(await SavingsService.getSavings()).toBeNull();
  expect(messages()).toEqual([
    'MemberService; GetAccesses: answer entries dropped or trimmed: access not a record ×2, access without sourceName, access with a wrong personCode',
    'SavingsService; GetSavings: answer entries dropped or trimmed: savings.thisYear of a wrong type',
    'SavingsService; GetSavings; Error occurred',
  ]);
});
