import { distanceText } from '@/pharmacy/pharmacyList';

import {
  alternativeType,
  decidePriceSearch,
  filterAlternatives,
  leadingInteger,
  webAddressLink,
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
])('the web address %p is a link labelled %p', (url, host) => {
  expect(webAddressLink(url)?.host ?? null).toBe(host);
});
