import { URL as WhatwgURL } from 'node:url';

import { distanceText } from '@/pharmacy/pharmacyRecords';

import {
  alternativeType,
  decidePriceSearch,
  filterAlternatives,
  leadingInteger,
  type CostForm,
} from './cost';
import type { Alternative, DrugRecord } from './types';

test.each([
  ['2.5', 2],
  [' 12', 12],
  ['12 tablets', 12],
  ['+7', 7],
  ['-3', -3],
  ['0', 0],
  ['.', null],
  ['', null],
  ['tablets 12', null],
])('the leading whole number of %p is %p', (text, number) => {
  expect(leadingInteger(text)).toBe(number);
});

const drug: DrugRecord = { gpi: '39400010000320', name: 'A', fullName: 'A 20 MG' };
const member = { memberKey: 7, pharmacyId: 1004, eligibility: { plan: 'x' } };
const form = (change: Partial<CostForm> = {}): CostForm => ({
  quantityText: '30',
  daysText: '30',
  address: '60614',
  drug,
  member,
  location: null,
  ...change,
});

test.each([
  ['a quantity of 0', { quantityText: '0' }, { badInput: true }],
  ['days of -3', { daysText: '-3' }, { badInput: true }],
  ['a quantity of a full stop', { quantityText: '.' }, { badInput: true }],
  ['an address of blanks', { address: '   ' }, { badInput: true }],
  ['no member', { member: null }, { noMemberOrIdentifier: true }],
  ['blank identifiers', { drug: { ...drug, gpi: ' ', ndc: '' } }, { noMemberOrIdentifier: true }],
  ['no drug', { drug: null }, { noDrug: true }],
])('%s is refused', (_case, change, flags) => {
  expect(decidePriceSearch(form(change))).toEqual({
    kind: 'refused',
    refusal: { badInput: false, noMemberOrIdentifier: false, noDrug: false, ...flags },
    tooLarge: { quantity: false, days: false },
  });
});

const NINES_20 = '9'.repeat(20);
const NINES_400 = '9'.repeat(400);

// Past the largest safe integer the number read is not the one typed (20 nines read as 1e20, 400
// as Infinity, which JSON writes as null): the backend would refuse it, so the form does.
test.each([
  ['20 nines of quantity', { quantityText: NINES_20 }, { quantity: true, days: false }],
  ['400 nines of days', { daysText: NINES_400 }, { quantity: false, days: true }],
  [
    'one past the largest safe integer',
    { quantityText: '9007199254740992' },
    { quantity: true, days: false },
  ],
  [
    'both, with a blank address',
    { quantityText: `${NINES_400} tablets`, daysText: NINES_20, address: ' ' },
    { quantity: true, days: true },
  ],
])('%s is refused and named', (_case, change, tooLarge) => {
  const decision = decidePriceSearch(form(change));
  expect(decision).toMatchObject({ kind: 'refused', refusal: { badInput: true }, tooLarge });
});

test.each([
  ['the largest safe integer', '9007199254740991', 9007199254740991],
  ['leading zeros', `${'0'.repeat(30)}30`, 30],
])('%s goes out as typed', (_case, text, number) => {
  expect(decidePriceSearch(form({ quantityText: text, daysText: text }))).toMatchObject({
    kind: 'send',
    request: { quantity: number, daysOfSupply: number },
  });
});

test.each([{ quantityText: ' ' }, { daysText: '' }])(
  'a blank number stops quietly: %p',
  (change) => {
    expect(decidePriceSearch(form(change))).toEqual({ kind: 'incomplete' });
  },
);

test('the price request: integers, the whole member, coordinates as shortest texts, the address as typed', () => {
  const decision = decidePriceSearch(
    form({
      quantityText: '2.5',
      daysText: ' 12 days',
      address: ' 60614 ',
      drug: { ...drug, ndc: '70022101310' },
      location: { latitude: 41.8781, longitude: -87.6298 },
    }),
  );
  expect(decision).toEqual({
    kind: 'send',
    request: {
      ndc: '70022101310',
      gpi: drug.gpi,
      member,
      currentPage: 0,
      sortField: 2,
      latitude: '41.8781',
      longitude: '-87.6298',
      quantity: 2,
      daysOfSupply: 12,
      location: ' 60614 ',
    },
  });
  expect(decision.kind === 'send' && decision.request.member).toBe(member);
  expect(decidePriceSearch(form())).toMatchObject({
    request: { ndc: null, latitude: null, longitude: null },
  });
});

test('the filter takes the text literally and ignores case', () => {
  const oils = ['Lipitor (Brand)', 'Atorvastatin*', 'atorvastatin calcium'].map(
    (name): Alternative => ({ name, fullName: name, type: '1' }),
  );
  const names = (text: string) => filterAlternatives(oils, text).map((o) => o.name);
  expect(names('(')).toEqual(['Lipitor (Brand)']);
  expect(names('*')).toEqual(['Atorvastatin*']);
  expect(names('ATORVA')).toEqual(['Atorvastatin*', 'atorvastatin calcium']);
  expect(names('.*')).toEqual([]);
  expect(names('')).toHaveLength(3);
});

test.each([
  ['1', 'Generic'],
  [1, 'Brand'],
  ['2', 'Brand'],
])('the type %p is labelled %p', (type, label) => {
  expect(alternativeType(type)).toBe(label);
});

test.each([
  [1.5, '1.50 miles'],
  [0.125, '0.13 miles'],
  [3, '3.00 miles'],
])('a distance of %p shows as %p', (miles, text) => {
  expect(distanceText(miles)).toBe(text);
});

// What a browser reads an address as: Node's own WHATWG parser. The global URL under jest-expo is
// the one the Expo runtime installs on the phone, so it is a parser under test, not the reference.
const browserReads = (text: string) => {
  try {
    const url = new WhatwgURL(text);
    return { href: url.href, host: url.hostname };
  } catch {
    return null;
  }
};

/** The module loaded afresh while the global URL is the given one, as the app has it there. */
function withGlobalUrl(parser: unknown) {
  const installed = globalThis.URL;
  let loaded: typeof import('./webAddress') | undefined;
  beforeAll(() => {
    globalThis.URL = parser as typeof URL;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      loaded = require('./webAddress');
    });
  });
  afterAll(() => {
    globalThis.URL = installed;
  });
  return (url: unknown) => loaded!.webAddressLink(url);
}

describe.each([
  ['the phone', globalThis.URL],
  ['a browser', WhatwgURL],
])('a pharmacy web address, read with the URL of %s', (_where, parser) => {
  const webAddressLink = withGlobalUrl(parser);

  test.each([
    ['https://www.cornerstonerx.example.com/stores/2207', 'www.cornerstonerx.example.com'],
    ['http://Greenleaf.example.com:8080', 'greenleaf.example.com'],
    [' https://a.example.org?x=1 ', 'a.example.org'],
    ['javascript:alert(1)', null],
    ['javascript://example.com/%0aalert(1)', null],
    ['ftp://files.example.com', null],
    ['www.example.com', null],
    ['https://', null],
    ['https:// spaced.example.com', null],
    [undefined, null],
    [42, null],
    // A browser reads a backslash as a slash: the host ends before it.
    ['https://evil.example\\@pharmacy.example.com/', 'evil.example'],
    ['https:\\\\evil.example\\pharmacy.example.com', 'evil.example'],
    // The user part runs to the last "@" of the authority, and the authority ends at / ? #.
    ['https://evil.example@pharmacy.example.com/', 'pharmacy.example.com'],
    ['https://pharmacy.example.com@evil.example/', 'evil.example'],
    ['https://a@pharmacy.example.com@evil.example/x', 'evil.example'],
    ['https://pharmacy.example.com#@evil.example/', 'pharmacy.example.com'],
    ['https://pharmacy.example.com?@evil.example/', 'pharmacy.example.com'],
    ['https://user:pass@pharmacy.example.com/', 'pharmacy.example.com'],
    ['https://@pharmacy.example.com', 'pharmacy.example.com'],
    ['https://pharmacy.example.com@', null],
    // Tabs and line breaks inside are dropped before reading; blanks and controls around are cut.
    ['https://ev\til.exa\nmp\rle/', 'evil.example'],
    ['\u0000 \u001f https://pharmacy.example.com/ \u0001', 'pharmacy.example.com'],
    ['https://pharmacy.example.com%2F@evil.example/', 'evil.example'],
    ['https://pharmacy.example.com%2F.evil.example/', null],
    ['https://pharm%61cy.example.com/', 'pharmacy.example.com'],
    ['https://PHARMACY.Example.COM/Stores', 'pharmacy.example.com'],
    ['https://pharmacy.example.com:8443/x', 'pharmacy.example.com'],
    ['https://pharmacy.example.com:99999/', null],
    ['https://pharmacy.example.com:8a/', null],
    ['https://0x7f.1/', '127.0.0.1'],
    // Slashes after the scheme, however many or few, are skipped by a browser.
    ['https:///evil.example/pharmacy', 'evil.example'],
    ['https:evil.example', 'evil.example'],
    // Hosts that the two parsers read differently, or that show other than they open: no link.
    ['https://[::1]:8080/', null],
    ['https://ph\u00e4rmacy.example.com/', null],
    ['https://xn--phrmacy-bxa.example.com/', null],
    ['https://xn--a.example.com/', null],
    ['https://pharmacy..example.com/', null],
    ['https://pharmacy.example.123/', null],
  ])('%j: a link labelled %p', (url, host) => {
    const link = webAddressLink(url);
    expect(link?.host ?? null).toBe(host);
    if (!link) return;
    // It opens the address as a browser writes it, and a browser reads the label's host from it.
    expect(link.href).toBe(browserReads(url as string)?.href);
    expect(browserReads(link.href)?.host).toBe(host);
  });

  test('the link opens the written-out address, not the text as given', () => {
    expect(webAddressLink(' HTTPS://Pharmacy.example.com:443/a/../b c?q=1 2#top ')).toEqual({
      host: 'pharmacy.example.com',
      href: 'https://pharmacy.example.com/b%20c?q=1%202#top',
    });
  });
});

describe("with a URL that does not read addresses as a browser does (React Native's own)", () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const webAddressLink = withGlobalUrl(require('react-native/Libraries/Blob/URL').URL);

  test('no address is a link', () => {
    expect(webAddressLink('https://evil.example\\@pharmacy.example.com/')).toBeNull();
    expect(webAddressLink('https://pharmacy.example.com/')).toBeNull();
  });
});
