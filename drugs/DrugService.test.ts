/*
 * Calls the request methods of DrugService against the development backend and checks three
 * things: the answer, the request in the journal and the log lines. Every test starts signed in as
 * the family account. Failures and odd bodies are set as faults on an operation before the call
 * that should meet them. A failed call ends as null with one log line, whereas a bad entry inside
 * an otherwise good answer costs only that entry. A member code that is refused or unknown is the
 * exception: it gives an empty result, not null.
 */
import { AuthService } from '@/core/auth/AuthService';
import { captureLog } from '@/core/log';
import { ACCOUNTS } from '@/dev-backend';
import { DRUG_SAMPLES } from '@/dev-backend/seed/drugs';
import { priceRequestBody } from '@/dev-backend/testSupport';
import { withBackend } from '@/test/backend';

import { DrugService } from './DrugService';

const backend = withBackend();

let capture: ReturnType<typeof captureLog>;
// The capture starts after the login, so records of the login stay out of it. The login does leave
// one entry in the journal, which tests that read the whole journal must allow for.
beforeEach(async () => {
  const { email, password } = ACCOUNTS.family;
  await AuthService.login({ username: email, password });
  capture = captureLog();
});
// Ends this test's capture before the next beforeEach starts another.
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

  test('a code of nobody the member may see (403, 404) is nobody with no fills', async () => {
    // Not the same as null: the server did answer, and a caller can tell "nobody" from a failed
    // request.
    const nobody = { prescriptions: [], member: null };
    expect(await DrugService.member('04')).toEqual(nobody); // a grant of status 0: 403
    expect(await DrugService.member('99')).toEqual(nobody); // no such person: 404
    expect(requests().map((r) => r.status)).toEqual([403, 404]);
    // Both answers are still logged, one warning for each call.
    expect(capture.records.map((r) => [r.level, r.message])).toEqual(
      Array(2).fill(['warning', 'DrugService; Member; Error occurred']),
    );
  });

  test('a server error, a dropped connection and a body that is no JSON object give null', async () => {
    backend.control.fault('memberPrescriptions', { status: 500 });
    expect(await DrugService.member('01')).toBeNull();
    backend.control.fault('memberPrescriptions', { drop: true });
    expect(await DrugService.member('01')).toBeNull();
    backend.control.fault('memberPrescriptions', { malformed: true });
    expect(await DrugService.member('01')).toBeNull();
    // The three kinds of failure can't be told apart by the caller or by the message.
    expect(messages()).toEqual(Array(3).fill('DrugService; Member; Error occurred'));
  });

  test('the person code travels as one path segment', async () => {
    // Sent unencoded, the two ".." steps would resolve to /api/drugs/savings/member. With each
    // slash as %2F the code stays a single segment; the dots need no encoding there.
    await DrugService.member('01/../../savings/member');
    expect(requests().map((r) => r.path)).toEqual([
      '/api/drugs/member/01%2F..%2F..%2Fsavings%2Fmember',
    ]);
    expect(backend.control.journal({ operation: 'savings' })).toEqual([]);
  });

  // Encoding does not help with these: "." and ".." pass through it unchanged and are then
  // resolved away as path steps, and an empty code leaves no segment at all. They have to be
  // refused before a request is made.
  test.each(['', '..', '.', undefined])(
    '%j is no path segment: null without a request',
    async (code) => {
      expect(await DrugService.member(code)).toBeNull();
      expect(backend.control.journal()).toHaveLength(1); // the login alone
      expect(messages()).toEqual(['DrugService; Member; Error occurred']);
    },
  );
});

describe('the search, detail and price operations', () => {
  const drug = DRUG_SAMPLES.full;
  const pack = drug.packages[0]!.ndc;
  // A function, because the describe body runs while tests are collected, before any beforeEach;
  // the account is looked up only when a test calls it.
  const member = () => backend.control.account(ACCOUNTS.family.email)!.member;
  // Each row holds the name used in the log line, the backend operation to fault and the call
  // itself. The calls are wrapped in functions so that nothing is sent during collection.
  const operations = [
    ['Query', 'drugQuery', () => DrugService.query({ search: 'a', pageSize: 20, page: 1 })],
    ['Random', 'drugRandom', () => DrugService.random()],
    ['Gpi', 'drugByGpi', () => DrugService.gpi(drug.gpi)],
    ['Ndc', 'drugByNdc', () => DrugService.ndc(drug.gpi, pack)],
    [
      'Savings',
      'drugPrices',
      () => DrugService.savings(priceRequestBody(drug.gpi, member()) as never),
    ],
  ] as const;

  test('each sends its path and body and answers the body', async () => {
    const answers = [];
    // One after the other, not in parallel, so the journal and the answers keep the order of the
    // table.
    for (const [, , call] of operations) answers.push(await call());
    const sent = backend.control
      .journal()
      .filter((e) => e.operation !== 'login')
      .map((e) => [e.method, e.path, e.body]);
    expect(sent).toEqual([
      ['POST', '/api/drugs/query', { search: 'a', pageSize: 20, page: 1 }],
      ['GET', '/api/drugs/random', undefined],
      ['GET', `/api/drugs/${drug.gpi}`, undefined],
      ['GET', `/api/drugs/${drug.gpi}/${pack}`, undefined],
      ['POST', '/api/drugs/savings', priceRequestBody(drug.gpi, member())],
    ]);
    const [results, suggestions, byGpi, byNdc, prices] = answers as unknown as [
      unknown[],
      unknown[],
      { gpi: string; alternatives: unknown[] },
      { ndc: string },
      { pharmacy: { id: number }; isValid: boolean }[],
    ];
    expect(results.length).toBeGreaterThan(0);
    expect(suggestions.length).toBeGreaterThan(0);
    expect(byGpi.gpi).toBe(drug.gpi);
    expect(byGpi.alternatives.length).toBeGreaterThan(0);
    expect(byNdc.ndc).toBe(pack);
    expect(prices[0]).toMatchObject({
      pharmacy: { id: expect.any(Number) },
      isValid: expect.any(Boolean),
    });
    // Good answers leave no log line, so any line means something was dropped or failed.
    expect(messages()).toEqual([]);
  });

  test.each(operations)('%s: a 500 is null with its log line', async (name, operation, call) => {
    backend.control.fault(operation, { status: 500 });
    expect(await call()).toBeNull();
    expect(messages()).toEqual([`DrugService; ${name}; Error occurred`]);
  });

  test('odd answers: entries that are no records or lack what a screen reads are dropped', async () => {
    // A real row supplies a valid pharmacy, so each entry below is wrong only in the field it
    // changes.
    const [row] = (await DrugService.savings(priceRequestBody(drug.gpi, member()) as never))!;
    const { pharmacy } = row!;
    const priced = { pharmacy, isValid: true, total: 12.5, copay: 0 };
    backend.control.fault('drugPrices', {
      body: [
        null,
        { isValid: true, total: 1, copay: 1 }, // no pharmacy
        { ...priced, pharmacy: { ...pharmacy, zipCode: 60601 } },
        { ...priced, total: undefined }, // said valid without an amount
        { ...priced, pharmacy: { ...pharmacy, latitude: '41.9' } }, // no position to map
        priced,
      ],
    });
    const prices = await DrugService.savings(priceRequestBody(drug.gpi, member()) as never);
    // Three of the six entries remain, in their order. The numeric zip code 60601 becomes text,
    // the entry without a total stays but turns invalid, and the last passes unchanged. The null,
    // the one without a pharmacy and the one with latitude as text are gone.
    expect(prices!.map((p) => [p.pharmacy.zipCode, p.isValid])).toEqual([
      ['60601', true],
      [pharmacy.zipCode, false],
      [pharmacy.zipCode, true],
    ]);

    const record = (await DrugService.gpi(drug.gpi))!;
    backend.control.fault('drugByGpi', {
      body: { ...record, alternatives: [null, record.alternatives![0], { ndc: 5 }] },
    });
    expect((await DrugService.gpi(drug.gpi))!.alternatives).toEqual([record.alternatives![0]]);
    backend.control.fault('drugByGpi', { body: { ...record, alternatives: 'none', info: 7 } });
    const trimmed = (await DrugService.gpi(drug.gpi))!;
    // Alternatives that are no list become undefined and the number 7 becomes "7", while the rest
    // of the record survives.
    expect([trimmed.alternatives, trimmed.info, trimmed.name]).toEqual([
      undefined,
      '7',
      record.name,
    ]);

    backend.control.fault('drugQuery', { body: [null, { gpi: '1', name: 'A', fullname: 'A 1' }] });
    expect(await DrugService.query({ search: 'a', pageSize: 20, page: 1 })).toEqual([
      { gpi: '1', name: 'A', fullname: 'A 1' },
    ]);
    // One line for each of the four faulted calls, with all its reasons joined. Values that were
    // only converted, such as the zip code and the info, are not mentioned, nor is the price
    // turned invalid.
    expect(messages()).toEqual([
      'DrugService; Savings: answer entries dropped or trimmed: price not a record, price without pharmacy, price.pharmacy with a wrong latitude',
      'DrugService; Gpi: answer entries dropped or trimmed: drug.alternatives not a record, drug.alternatives without name',
      'DrugService; Gpi: answer entries dropped or trimmed: drug.alternatives of a wrong type',
      'DrugService; Query: answer entries dropped or trimmed: drug list item not a record',
    ]);
  });

  // Here the answer as a whole is unusable, so nothing is trimmed: a list in place of a record, a
  // record without its gpi, or a record in place of a list.
  test.each([
    ['Gpi', 'drugByGpi', [{}], () => DrugService.gpi(drug.gpi)],
    ['Gpi', 'drugByGpi', { name: 'no gpi', fullName: 'x' }, () => DrugService.gpi(drug.gpi)],
    ['Random', 'drugRandom', { results: [] }, () => DrugService.random()],
    ['Member', 'memberPrescriptions', [null], () => DrugService.member('01')],
  ] as const)(
    '%s (%s): an answer of the wrong shape is null: %j',
    async (name, operation, body, call) => {
      backend.control.fault(operation, { body });
      expect(await call()).toBeNull();
      expect(messages()).toEqual([`DrugService; ${name}; Error occurred`]);
    },
  );

  test('the type table', () => {
    expect(DrugService.types()).toEqual({
      1: 'Generic',
      2: 'Brand',
      3: 'Non-Preferred',
      4: 'Speciality',
    });
  });
});
