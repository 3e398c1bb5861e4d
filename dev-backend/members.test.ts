/*
 * Exercises the member endpoints with the seeded accounts: savings, access grants, prescriptions
 * and the app status checks. The family account signs in before each test and its client is shared
 * through family, while tests about other members sign in for themselves. The grants link two of
 * the groups, since the status of a grant decides whether that person's prescriptions can be read.
 * Expected names, amounts and ids are those of the seed data and have to change along with it.
 */
import { ACCOUNTS } from './seed/accounts';
import { APP_HEADERS, client, signIn, type SignedIn } from './testSupport';

import { withBackend } from '@/test/backend';

let family: SignedIn;

const backend = withBackend({ port: 0 });
beforeEach(async () => {
  family = await signIn(backend, ACCOUNTS.family);
});

describe('savings', () => {
  test.each([
    ['family', ACCOUNTS.family, 1284.55, 5210.4],
    ['solo', ACCOUNTS.solo, 0, 152.3],
  ])("are the signed-in member's own (%s)", async (_key, account, thisYear, total) => {
    // The path names no member, so the answer can only follow from who is signed in.
    const { api } = await signIn(backend, account);
    const { status, data } = await api.get('/savings/member');
    expect(status).toBe(200);
    expect(data).toMatchObject({ thisYear, total, memberKey: account.memberKey });
  });
});

describe('member access', () => {
  test('lists every grant made to the member, statuses 0 to 3, in a fixed order', async () => {
    const { data } = await family.api.get(`/members/access/target/${ACCOUNTS.family.memberKey}`);
    // Arrays are compared in order. The statuses come as 1, 0, 3, 2, so the list is not sorted by
    // status and a reordering would fail here.
    expect(
      data.map((e: { sourceName: string; status: number }) => [e.sourceName, e.status]),
    ).toEqual([
      ['MARCUS WHITFIELD', 1],
      ['OWEN WHITFIELD', 0],
      ['LILY WHITFIELD', 3],
      ['HELEN WHITFIELD', 2],
    ]);
    // The source is the member who gave the grant; the target in the path is the one who received
    // it.
    expect(data[0]).toMatchObject({
      id: 9101,
      personCode: 2,
      sourceMemberKey: ACCOUNTS.spouse.memberKey,
    });
  });

  test('is empty for a member without a family', async () => {
    const { api } = await signIn(backend, ACCOUNTS.solo);
    expect((await api.get(`/members/access/target/${ACCOUNTS.solo.memberKey}`)).data).toEqual([]);
  });

  test("refuses another member's key with 403", async () => {
    expect((await family.api.get(`/members/access/target/${ACCOUNTS.solo.memberKey}`)).status).toBe(
      403,
    );
  });
});

describe('prescriptions', () => {
  // Just the two fields used as text are typed. The others stay unknown because their type, or
  // even their presence, varies from fill to fill.
  type Rx = Record<string, unknown> & { name: string; gpi: string };

  test("the member's own: several fills of one drug, odd quantities and refills, missing dates", async () => {
    const { status, data } = await family.api.get('/drugs/member/01');
    expect(status).toBe(200);
    expect(data.member).toEqual(
      expect.objectContaining({
        memberFirst: 'DANA',
        memberLast: 'WHITFIELD',
        dob: ACCOUNTS.family.dob,
      }),
    );
    const fills: Rx[] = data.prescriptions;
    const byName = new Map<string, Rx[]>();
    // Groups the fills by drug name, starting a list at the first fill of a name. The largest
    // group must have at least three.
    for (const f of fills) byName.set(f.name, [...(byName.get(f.name) ?? []), f]);
    expect(Math.max(...[...byName.values()].map((g) => g.length))).toBeGreaterThanOrEqual(3);
    const quantities = fills.map((f) => f.quantity);
    // The match is strict about types: '21' has to arrive as a string, next to a negative number
    // and a fraction.
    expect(quantities).toEqual(expect.arrayContaining([-30, 7.9, '21']));
    expect(fills.map((f) => f.refillsRemaining)).toEqual(expect.arrayContaining([0, 1, 11]));
    // A missing nextRefill and one that is null are separate cases, and the data must contain
    // both.
    expect(fills.some((f) => !('nextRefill' in f))).toBe(true);
    expect(fills.some((f) => f.nextRefill === null)).toBe(true);
    expect(fills.some((f) => !('ndc' in f))).toBe(true);
    expect(fills.map((f) => typeof f.rxNumber)).toEqual(
      expect.arrayContaining(['string', 'number']),
    );
    for (const f of fills) {
      expect(f).toEqual(
        expect.objectContaining({ id: expect.any(Number), gpi: expect.stringMatching(/^\d{14}$/) }),
      );
      expect(f).not.toHaveProperty('familyId');
    }
  });

  test('every drug a fill names can be looked up', async () => {
    const { data } = await family.api.get('/drugs/member/01');
    for (const f of data.prescriptions as Rx[]) {
      // A fill whose ndc is missing or null is looked up by its gpi alone.
      const path = f.ndc ? `/drugs/${f.gpi}/${String(f.ndc)}` : `/drugs/${f.gpi}`;
      // The path is part of the compared pair so that a failure shows which drug was not found.
      expect([path, (await family.api.get(path)).status]).toEqual([path, 200]);
    }
  });

  // Marcus has a grant of status 1 and Lily one of status 3. '3' and '03' must lead to the same
  // person, so leading zeros don't matter.
  test.each([
    ['2', 'MARCUS'],
    ['3', 'LILY'],
    ['03', 'LILY'],
  ])('of family person %s, whose grant is listed', async (personCode, first) => {
    const { status, data } = await family.api.get(`/drugs/member/${personCode}`);
    expect(status).toBe(200);
    expect(data.member.memberFirst).toBe(first);
    expect(data.prescriptions.length).toBeGreaterThan(0);
  });

  // A person whose grant has status 0 or 2 exists but is refused with 403, while a code nobody in
  // the family has gives 404. The third column serves the test title alone.
  test.each([
    ['4', 403, 'status 0'],
    ['5', 403, 'status 2'],
    ['9', 404, 'no such person'],
  ])('of person %s are refused with %i (%s)', async (personCode, expected) => {
    expect((await family.api.get(`/drugs/member/${personCode}`)).status).toBe(expected);
  });

  test('are empty for the member with none', async () => {
    const { api } = await signIn(backend, ACCOUNTS.solo);
    const { data } = await api.get('/drugs/member/01');
    expect(data.prescriptions).toEqual([]);
    expect(data.member.memberFirst).toBe('SAM');
  });

  test("person codes are the signed-in member's family's", async () => {
    const { api } = await signIn(backend, ACCOUNTS.otherPortal);
    const { data } = await api.get('/drugs/member/01');
    expect(data.member.memberFirst).toBe('RILEY');
    // Code 2 is Marcus for the family account but nobody here, and 01 gives Riley instead of Dana.
    expect((await api.get('/drugs/member/2')).status).toBe(404);
  });
});

describe('app status', () => {
  const status = () => client(backend.apiUrl, APP_HEADERS);
  // The version comes after the spread so that it replaces any version already in the shared
  // headers.
  const versioned = (version: string) =>
    client(backend.apiUrl, { ...APP_HEADERS, 'X-App-Version': version });

  // With no settings the minimum lies above 2.9.9 and no higher than 3.0.0. 10.0.0 against 9.5.0
  // needs a comparison by number, since as text "10" sorts before "9". updateRequired turns down
  // even a version that would otherwise pass.
  test.each([
    ['3.0.0', {}, true],
    ['3.0.1', {}, true],
    ['2.9.9', {}, false],
    ['3.0.0', { minimumVersion: '3.1.0' }, false],
    ['10.0.0', { minimumVersion: '9.5.0' }, true],
    ['3.0.0', { updateRequired: true }, false],
  ])('version %s with %j is accepted: %s', async (version, settings, accepted) => {
    backend.control.setStatus(settings);
    expect((await versioned(version).get('/mobile/version')).data).toBe(accepted);
  });

  test('maintenance follows the control setting', async () => {
    expect((await status().get('/mobile/maintenance')).data).toBe(false);
    backend.control.setStatus({ maintenance: true });
    expect((await status().get('/mobile/maintenance')).data).toBe(true);
  });
});
