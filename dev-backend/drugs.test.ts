/*
 * Exercises the drug endpoints over HTTP as a signed-in family account: suggestions, search,
 * lookup and pharmacy prices. Expected values come from the seeded catalogue and its named
 * samples, so a change of the seed moves both sides together. Each sample stands for one shape of
 * drug data that the app has to cope with. Requests answer with a status even on 404 or 403, which
 * is why the tests read it directly and do not catch errors.
 */
import { ACCOUNTS } from './seed/accounts';
import { CATALOGUE, DRUG_SAMPLES } from './seed/drugs';
import { priceRequestBody, signIn, type SignedIn } from './testSupport';

import { withBackend } from '@/test/backend';

/**
 * Assigned anew before each test, so helpers must read it when they are called; while the describe
 * blocks are being set up it is still undefined.
 */
let family: SignedIn;

const backend = withBackend({ port: 0 });
beforeEach(async () => {
  family = await signIn(backend, ACCOUNTS.family);
});

/**
 * List entries spell the long name "fullname", while the lookup and its alternatives use
 * "fullName". An entry without an NDC stands for the drug itself and not for one package.
 */
type Item = { gpi: string; ndc?: string; name: string; fullname: string };
/**
 * The type is left unknown because the seeded data sends it both as a string and, in one sample,
 * as a number.
 */
type Alternative = { ndc?: string; name: string; fullName: string; type: unknown };

// A set drops duplicates, so equal sizes mean no identifier occurs twice. Lookups address a drug
// by its GPI and a package by its NDC, and a repeated one would make the answer ambiguous.
test('the catalogue has unique identifiers of the right lengths', () => {
  const gpis = CATALOGUE.map((c) => c.gpi);
  const ndcs = CATALOGUE.flatMap((c) => c.packages.map((p) => p.ndc));
  expect(new Set(gpis).size).toBe(gpis.length);
  expect(new Set(ndcs).size).toBe(ndcs.length);
  expect(gpis.every((g) => /^\d{14}$/.test(g))).toBe(true);
  expect(ndcs.every((n) => /^\d{11}$/.test(n))).toBe(true);
});

describe('suggestions', () => {
  test('come a dozen at a time, with and without NDC, and repeat after a reset', async () => {
    const first = (await family.api.get('/drugs/random')).data as Item[];
    const second = (await family.api.get('/drugs/random')).data as Item[];
    expect(first).toHaveLength(12);
    expect(second).not.toEqual(first);
    // Both draws are pooled because a single dozen need not contain entries of both kinds.
    const all = [...first, ...second];
    expect(all.some((i) => i.ndc)).toBe(true);
    expect(all.some((i) => !i.ndc)).toBe(true);
    for (const item of all)
      expect(item).toEqual(
        expect.objectContaining({
          gpi: expect.any(String),
          name: expect.any(String),
          fullname: expect.any(String),
        }),
      );
    // The reset starts the sequence again, so the first draw after it must equal the very first
    // one. Another draw in between would shift the comparison to the second dozen.
    backend.control.reset();
    const again = await signIn(backend, ACCOUNTS.family);
    expect((await again.api.get('/drugs/random')).data).toEqual(first);
  });
});

describe('the search', () => {
  const query = (search: string, page: number) =>
    family.api.post('/drugs/query', { search, pageSize: 20, page });

  test('finds by name or full name, without regard to case', async () => {
    const found = (await query('LIPITOR', 0)).data as Item[];
    // Without this check an empty result would let the loop and the every() below pass.
    expect(found.length).toBeGreaterThan(0);
    for (const item of found)
      expect(`${item.name} ${item.fullname}`.toLowerCase()).toContain('lipitor');
    expect(found.every((i) => i.ndc)).toBe(true);
    const generic = (await query('atorvastatin', 0)).data as Item[];
    // The entry without an NDC is found by its generic name, while the brand search above returns
    // packages only.
    expect(generic.filter((i) => !i.ndc).map((i) => i.fullname)).toContain(
      DRUG_SAMPLES.full.fullName,
    );
  });

  test('pages by 20 without overlap, and answers an empty page past the end', async () => {
    const pages: Item[][] = [];
    // Pages count from 0 and the loop stops at the first one that is not full. If the total were
    // an exact multiple of 20, the last page would be empty and the checks below would still hold.
    for (let page = 0; ; page++) {
      const items = (await query('', page)).data as Item[];
      pages.push(items);
      if (items.length < 20) break;
    }
    // At least eleven pages, of which all but the last are full, means 200 entries or more.
    expect(pages.length).toBeGreaterThan(10);
    expect(pages.slice(0, -1).every((p) => p.length === 20)).toBe(true);
    // The GPI alone would not do as a key, since a drug and its packages share it; the NDC, or an
    // empty text for the drug itself, tells them apart.
    const keys = pages.flat().map((i) => `${i.gpi}/${i.ndc ?? ''}`);
    expect(new Set(keys).size).toBe(keys.length);
    expect((await query('', pages.length + 3)).data).toEqual([]);
  });

  test('a text that matches nothing answers an empty list', async () => {
    expect((await query('zzzz', 0)).data).toEqual([]);
  });
});

describe('the lookup', () => {
  test('by GPI answers the drug with its information sheet and alternatives of both types', async () => {
    const { status, data } = await family.api.get(`/drugs/${DRUG_SAMPLES.full.gpi}`);
    expect(status).toBe(200);
    expect(data).toMatchObject({
      gpi: DRUG_SAMPLES.full.gpi,
      name: 'Atorvastatin Calcium',
      fullName: DRUG_SAMPLES.full.fullName,
    });
    expect(data).not.toHaveProperty('ndc');
    const types = new Set((data.alternatives as Alternative[]).map((a) => a.type));
    expect(types).toEqual(new Set(['1', '2']));
  });

  test('by GPI and NDC answers that package, and the others as its alternatives', async () => {
    // The answer gives a package's type as the number 2 in typeCode, whereas the seed and the
    // alternatives use the string '2'.
    const brand = DRUG_SAMPLES.full.packages.find((p) => p.type === '2')!;
    const { data } = await family.api.get(`/drugs/${DRUG_SAMPLES.full.gpi}/${brand.ndc}`);
    expect(data).toMatchObject({
      ndc: brand.ndc,
      name: 'Lipitor',
      fullName: brand.fullName,
      typeCode: 2,
    });
    const ndcs = (data.alternatives as Alternative[]).map((a) => a.ndc);
    expect(ndcs).not.toContain(brand.ndc);
    // One fewer than the drug's packages: the requested one is left out and nothing else is.
    expect(ndcs).toHaveLength(DRUG_SAMPLES.full.packages.length - 1);
  });

  test('the information sheet is a whole document in the shape the app cleans', async () => {
    const info = String((await family.api.get(`/drugs/${DRUG_SAMPLES.full.gpi}`)).data.info);
    // The dot does not match a line break, so the style element has to stand on one line, while
    // the other gaps may span several. Tag case counts as well: META must be in capitals.
    expect(info).toMatch(/<head>[\s\S]*<META[^>]*>[\s\S]*<style[^>]*>.*<\/style>[\s\S]*<\/head>/);
    expect(info).toMatch(/<body[^>]*>/);
    for (const part of [
      '<center>',
      '<br>',
      '<p>',
      '<ul type="disc">',
      '<li>',
      '</li>',
      '<blockquote>',
      '<b>',
      'align="center"',
      '<tbody>',
    ]) {
      // Comparing a pair puts the missing tag's name into the failure message, where a bare true
      // or false would not say which one it was.
      expect([part, info.includes(part)]).toEqual([part, true]);
    }
    expect(info.match(/<tr>/g)?.length).toBeGreaterThan(1);
    expect(info.match(/<td>/g)?.length).toBeGreaterThan(1);
    expect(info.match(/<span class="normalFont">/g)?.length).toBe(2);
  });

  // Each row pairs a sample with the shape it must keep. For blankInfo the field has to be
  // present, since String(undefined) gives the text "undefined", which is not blank. For
  // emptyAfterCleanup the head with its content and the html and body tags are removed, and
  // nothing may remain. In oddAlternatives exactly one alternative lacks an NDC, and its type is
  // the number 1, not '1'.
  test.each([
    ['noInfo', (d: Record<string, unknown>) => expect(d).not.toHaveProperty('info')],
    ['blankInfo', (d: Record<string, unknown>) => expect(String(d.info).trim()).toBe('')],
    [
      'emptyAfterCleanup',
      (d: Record<string, unknown>) =>
        expect(
          String(d.info)
            .replace(/<head[\s\S]*?<\/head>|<\/?html>|<\/?body.*?>/g, '')
            .trim(),
        ).toBe(''),
    ],
    [
      'noAlternatives',
      (d: Record<string, unknown>) =>
        expect([typeof d.info, d.alternatives]).toEqual(['string', []]),
    ],
    [
      'neither',
      (d: Record<string, unknown>) =>
        expect([d.info, d.alternatives]).toEqual([undefined, undefined]),
    ],
    [
      'brandOnly',
      (d: Record<string, unknown>) =>
        expect(new Set((d.alternatives as Alternative[]).map((a) => a.type))).toEqual(
          new Set(['2']),
        ),
    ],
    [
      'oddAlternatives',
      (d: Record<string, unknown>) =>
        expect((d.alternatives as Alternative[]).filter((a) => !a.ndc)).toEqual([
          expect.objectContaining({ type: 1 }),
        ]),
    ],
  ] as const)('the %s sample has that shape', async (sample, check) => {
    const { data } = await family.api.get(`/drugs/${DRUG_SAMPLES[sample].gpi}`);
    check(data);
  });

  // The second path joins a known GPI with an NDC that exists under another drug, so finding both
  // separately is not enough for an answer.
  test.each([
    ['an unknown GPI', '/drugs/99999999999999'],
    [
      'an NDC of another drug',
      `/drugs/${DRUG_SAMPLES.full.gpi}/${DRUG_SAMPLES.neither.packages[0]!.ndc}`,
    ],
  ])('answers 404 for %s', async (_label, path) => {
    expect((await family.api.get(path)).status).toBe(404);
  });
});

describe('prices at pharmacies', () => {
  type Price = {
    pharmacy: Record<string, unknown> & { distance: number; id: number };
    isValid: boolean;
    total: number | null;
    copay: number | null;
  };
  // The change is merged at the top level only, so a caller who alters the member must pass the
  // whole record.
  const prices = (change: Record<string, unknown> = {}) =>
    family.api.post('/drugs/savings', {
      ...priceRequestBody(DRUG_SAMPLES.full.gpi, family.login.member),
      ...change,
    });

  test('lists nearby pharmacies nearest first, with valid and invalid plan prices', async () => {
    const { status, data } = await prices();
    expect(status).toBe(200);
    const rows = data as Price[];
    expect(rows.length).toBeGreaterThan(3);
    // map makes a new array, so sorting it leaves the received order intact for the comparison.
    expect(rows.map((r) => r.pharmacy.distance)).toEqual(
      rows.map((r) => r.pharmacy.distance).sort((a, b) => a - b),
    );
    const valid = rows.filter((r) => r.isValid);
    const invalid = rows.filter((r) => !r.isValid);
    expect(valid.length).toBeGreaterThan(0);
    expect(invalid.length).toBeGreaterThan(0);
    for (const r of valid) {
      expect(r.total).toEqual(expect.any(Number));
      // Totals must be whole cents. The tolerance absorbs binary rounding: 1.15 * 100 gives
      // 114.99999999999999, which still passes against 115, while 12.345 gives 1234.5 and fails.
      expect(Math.round(r.total! * 100)).toBeCloseTo(r.total! * 100, 6);
      expect(r.copay).toBeLessThanOrEqual(r.total!);
    }
    for (const r of invalid) expect([r.total, r.copay]).toEqual([null, null]);
    expect(rows.some((r) => 'url' in r.pharmacy)).toBe(true);
    expect(rows.some((r) => !('url' in r.pharmacy))).toBe(true);
  });

  test('a bigger quantity costs more, and a brand package more than a generic', async () => {
    // All three prices are taken at the same pharmacy, found by id, so that only the quantity or
    // the package differs between them.
    const base = ((await prices()).data as Price[]).find((r) => r.isValid)!;
    const more = ((await prices({ quantity: 90 })).data as Price[]).find(
      (r) => r.pharmacy.id === base.pharmacy.id,
    )!;
    expect(more.total!).toBeGreaterThan(base.total!);
    const brand = DRUG_SAMPLES.full.packages.find((p) => p.type === '2')!;
    const branded = ((await prices({ ndc: brand.ndc })).data as Price[]).find(
      (r) => r.pharmacy.id === base.pharmacy.id,
    )!;
    expect(branded.total!).toBeGreaterThan(base.total!);
  });

  test('accepts the member record after a change of the default pharmacy', async () => {
    // The record from the login still holds the old pharmacy, so the new id is set in the copy
    // sent with the request, as a client would after the change.
    await family.api.post('/pharmacies/member', { pharmacyId: 1001 });
    expect((await prices({ member: { ...family.login.member, pharmacyId: 1001 } })).status).toBe(
      200,
    );
  });

  test('answers an empty list for a location it cannot place', async () => {
    expect((await prices({ location: 'Atlantis' })).data).toEqual([]);
  });

  test("refuses another member's record with 403", async () => {
    // The request still goes out with the family's session; only the member record inside it
    // belongs to someone else.
    const other = await signIn(backend, ACCOUNTS.solo);
    expect((await prices({ member: other.login.member })).status).toBe(403);
  });
});
