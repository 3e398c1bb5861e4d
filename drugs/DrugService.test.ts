import { AuthService } from '@/core/auth/AuthService';
import { captureLog } from '@/core/log';
import { ACCOUNTS } from '@/dev-backend';
import { withBackend } from '@/test/backend';

import { DrugService } from './DrugService';

const backend = withBackend();

let capture: ReturnType<typeof captureLog>;
beforeEach(async () => {
  const { email, password } = ACCOUNTS.family;
  await AuthService.login({ username: email, password });
  capture = captureLog();
});
afterEach(() => capture.restore());

const requests = () => backend.control.journal({ operation: 'memberPrescriptions' });
const messages = () => capture.records.map((r) => r.message);

describe('member', () => {
  test("a person's fills and summary, every field as sent", async () => {
    const answer = await DrugService.member('01');
    expect(answer!.member).toMatchObject({ memberFirst: 'DANA', memberLast: 'WHITFIELD' });
    expect(answer!.prescriptions).toHaveLength(8);
    expect(answer!.prescriptions![0]).toEqual(
      expect.objectContaining({ claimId: expect.any(String) }),
    );
    expect(requests().map((r) => [r.method, r.path])).toEqual([['GET', '/api/drugs/member/01']]);
  });

  test('a refusal, a dropped connection and a body that is no JSON object give null', async () => {
    expect(await DrugService.member('04')).toBeNull(); // a grant of status 0: 403
    backend.control.fault('memberPrescriptions', { drop: true });
    expect(await DrugService.member('01')).toBeNull();
    backend.control.fault('memberPrescriptions', { malformed: true });
    expect(await DrugService.member('01')).toBeNull();
    expect(messages()).toEqual(Array(3).fill('DrugService; Member; Error occurred'));
  });

  test('the person code travels as one path segment', async () => {
    expect(await DrugService.member('01/../../savings/member')).toBeNull();
    expect(requests().map((r) => r.path)).toEqual([
      '/api/drugs/member/01%2F..%2F..%2Fsavings%2Fmember',
    ]);
    expect(backend.control.journal({ operation: 'savings' })).toEqual([]);
  });

  test.each(['', '..', '.', undefined])(
    '%j is no path segment: null without a request',
    async (code) => {
      expect(await DrugService.member(code)).toBeNull();
      expect(backend.control.journal()).toHaveLength(1); // the login alone
      expect(messages()).toEqual(['DrugService; Member; Error occurred']);
    },
  );
});
