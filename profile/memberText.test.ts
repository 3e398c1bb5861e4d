/*
 * Checks how a member record becomes display text and how a `type` parameter picks a view. The
 * tests are plain function calls with no rendering. They share one complete record, and table rows
 * spread it and override the fields they need, so each row isolates the effect of a missing or
 * empty part.
 */
import type { Member } from '@/core/auth/types';

import { detailViewOf } from './infoType';
import { addressLine, cardRows, memberName, relationshipText, viewContent } from './memberText';

/**
 * The phone and BIN are numbers here while the ZIP is text, so the tests cover both kinds of value
 * that reach the views.
 */
const FULL: Member = {
  memberFirst: 'DANA',
  memberLast: 'WHITFIELD',
  memberId: 'KST100231',
  memberAddress1: '1420 N LAKE SHORE DR',
  memberCity: 'CHICAGO',
  memberState: 'IL',
  memberZip: '60610',
  memberPhone1: 3125550142,
  relationshipCode: 1,
  groupName: 'LAKESIDE EMPLOYEES',
  bin: 610279,
  pcn: 'KSTRX',
};

// State and ZIP are joined by a space first, and that piece then joins street and city with ", ".
// Without a state the ZIP alone is the last piece, giving "CHICAGO, 60610". An empty street drops
// out just as an absent one does.
test.each([
  [FULL, '1420 N LAKE SHORE DR, CHICAGO, IL 60610'],
  [{ ...FULL, memberCity: undefined }, '1420 N LAKE SHORE DR, IL 60610'],
  [{ ...FULL, memberState: null, memberZip: '60610' }, '1420 N LAKE SHORE DR, CHICAGO, 60610'],
  [{ ...FULL, memberAddress1: '', memberZip: undefined }, 'CHICAGO, IL'],
  [{}, ''],
])('address line of %j', (member, line) => {
  expect(addressLine(member as Member)).toBe(line);
});

// The code is turned into text before the lookup, so 3 and '3' find the same entry, while null
// becomes the empty text and matches none.
test.each([
  [1, 'Card holder'],
  [2, 'Spouse'],
  [3, 'Other Dependent'],
  ['3', 'Other Dependent'],
  [0, ''],
  [4, ''],
  [null, ''],
  [undefined, ''],
])('account type %p is %j', (code, text) => {
  expect(relationshipText(code)).toBe(text);
});

test('absent values show as the empty text, never "undefined" or "null"', () => {
  // The cast skips the type check, so the record can hold null and leave out the other fields.
  const bare: Member = { memberFirst: 'SAM', memberLast: null, memberPhone1: undefined } as never;
  expect(memberName(bare)).toBe('SAM');
  expect(viewContent('phone', bare).rows).toEqual([{ label: 'Phone Number', value: '' }]);
  expect(viewContent('memberId', bare).rows.map((r) => r.value)).toEqual(['', '']);
  expect(cardRows(bare).map((r) => r.value)).toEqual(['SAM', '', '', '', '']);
});

test('the card and the member id view of a full record; numbers as decimal digits', () => {
  expect(cardRows(FULL).map((r) => [r.label, r.value])).toEqual([
    ['Name', 'DANA WHITFIELD'],
    ['Member Id', 'KST100231'],
    ['Rx Group', 'LAKESIDE EMPLOYEES'],
    ['Rx BIN', '610279'],
    ['Rx PCN', 'KSTRX'],
  ]);
  expect(viewContent('memberId', FULL)).toEqual({
    rows: [
      { label: 'Member Id', value: 'KST100231' },
      { label: 'Account Type', value: 'Card holder' },
    ],
  });
  expect(viewContent('phone', FULL).rows[0]!.value).toBe('3125550142');
});

// The match is exact: 'memberid' differs from 'memberId' only in case, yet it is invalid. The
// invalid view carries the text it was given.
test.each([
  ['card', { kind: 'card' }],
  ['email', { kind: 'edit', mode: 'email' }],
  ['password', { kind: 'edit', mode: 'password' }],
  ['name', { kind: 'view', type: 'name' }],
  ['memberId', { kind: 'view', type: 'memberId' }],
  ['address', { kind: 'view', type: 'address' }],
  ['phone', { kind: 'view', type: 'phone' }],
  ['memberid', { kind: 'invalid', type: 'memberid' }],
  ['', { kind: 'invalid', type: '' }],
])('type %j shows %j', (type, view) => {
  expect(detailViewOf(type)).toEqual(view);
});
