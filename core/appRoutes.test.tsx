// The builders and the parameter reader through the real router: the address a push shows, and
// what the screen at that address reads back.
import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import {
  articleHref,
  drugHref,
  prescriptionDrugHref,
  prescriptionsHref,
  profileEditHref,
  returnAddress,
  tabFirstScreen,
} from './appRoutes';
import { useRouteParam } from './routeParams';

/** Every parameter a screen of the app reads; JSON leaves out the ones read as none. */
function Probe() {
  // The hooks run unconditionally and in the same order, so this one component can stand in for
  // every screen whatever its address carries.
  const read = {
    gpi: useRouteParam('gpi'),
    ndc: useRouteParam('ndc'),
    personCode: useRouteParam('personCode'),
    id: useRouteParam('id'),
    type: useRouteParam('type'),
  };
  // The JSON is the element's only child, a single string, which is what `read` below takes from
  // its props and parses.
  return <Text testID="read">{JSON.stringify(read)}</Text>;
}

/**
 * The keys are route file names without their extension, and "[personCode]" is a dynamic segment.
 * A path that a test pushes needs an entry here to reach the probe.
 */
const ROUTES = {
  index: Probe,
  'pages/search/drugs': Probe,
  'pages/dashboard/prescription-drug': Probe,
  'pages/dashboard/prescription/[personCode]': Probe,
  'pages/info/article': Probe,
  'pages/profile/edit': Probe,
};

/**
 * Hands back functions rather than values, so that a test can push first and then read the address
 * and the probe as they are at that moment.
 */
function show(initialUrl = '/') {
  const shown = renderRouter(ROUTES, { initialUrl });
  return {
    address: () => shown.getPathnameWithParams(),
    read: () => JSON.parse(String(screen.getByTestId('read').props.children)) as unknown,
  };
}

// Each row gives the href, the address it must produce and the parameters the screen must read
// back. The value "x&ndc=y" shows why both ends are checked: unencoded, its ampersand would start
// a second `ndc`, while "x%26ndc%3Dy" comes back whole. An empty or null code becomes undefined in
// `optional` and is dropped by `given`, so no bare "ndc=" is left in the query.
test.each([
  [
    'a drug with both codes',
    drugHref({ gpi: '27250050000310', ndc: '00093505801' }),
    '/pages/search/drugs?gpi=27250050000310&ndc=00093505801',
    { gpi: '27250050000310', ndc: '00093505801' },
  ],
  [
    'a drug without an ndc',
    drugHref({ gpi: '2725', ndc: null }),
    '/pages/search/drugs?gpi=2725',
    { gpi: '2725' },
  ],
  [
    'a drug with an empty ndc',
    drugHref({ gpi: '2725', ndc: '' }),
    '/pages/search/drugs?gpi=2725',
    { gpi: '2725' },
  ],
  [
    'codes with a space and an ampersand',
    drugHref({ gpi: 'a b', ndc: 'x&ndc=y' }),
    '/pages/search/drugs?gpi=a+b&ndc=x%26ndc%3Dy',
    { gpi: 'a b', ndc: 'x&ndc=y' },
  ],
  [
    "a fill's drug: ndc first, numbers as decimal text",
    prescriptionDrugHref({ gpi: 2725, ndc: 93505801 }),
    '/pages/dashboard/prescription-drug?ndc=93505801&gpi=2725',
    { gpi: '2725', ndc: '93505801' },
  ],
  [
    "a fill's drug without codes",
    prescriptionDrugHref({ ndc: null, gpi: '' }),
    '/pages/dashboard/prescription-drug',
    {},
  ],
  [
    'a number person code',
    prescriptionsHref(3),
    '/pages/dashboard/prescription/3',
    { personCode: '3' },
  ],
  [
    'a person code with a leading zero',
    prescriptionsHref('01'),
    '/pages/dashboard/prescription/01',
    { personCode: '01' },
  ],
  [
    // The router shows its path decoded; the screen matched reads the whole code.
    'a person code with a space and a slash stays one segment',
    prescriptionsHref('a b/c'),
    '/pages/dashboard/prescription/a b/c',
    { personCode: 'a b/c' },
  ],
  ['an article', articleHref(306), '/pages/info/article?id=306', { id: '306' }],
  [
    'a profile detail',
    profileEditHref('memberId'),
    '/pages/profile/edit?type=memberId',
    { type: 'memberId' },
  ],
])('%s', (_name, href, address, read) => {
  const shown = show();
  // The router has to be mounted before the push, and `act` lets the navigation render before the
  // address is read.
  act(() => router.push(href));
  expect(shown.address()).toBe(address);
  expect(shown.read()).toEqual(read);
});

// These addresses are opened directly, since the builders would not write an empty or repeated
// parameter. With "ndc=&ndc=9" the first value is picked before emptiness is judged, so the result
// is none and not "9".
test.each([
  ['missing', '/pages/profile/edit', {}],
  ['empty', '/pages/profile/edit?type=', {}],
  ['repeated: the first value', '/pages/profile/edit?type=card&type=name', { type: 'card' }],
  ['repeated, the first empty', '/pages/search/drugs?gpi=2725&ndc=&ndc=9', { gpi: '2725' }],
  ['encoded', '/pages/info/article?id=3%2006', { id: '3 06' }],
])('a parameter read from the address, %s', (_name, url, read) => {
  expect(show(url).read()).toEqual(read);
});

// The fragment is cut first, which is why "#top" disappears while "?id=301" stays. The checks for
// "//", a backslash and control characters run over the whole address, so a NUL in the query
// refuses a path that is otherwise allowed. "/pages/dashboard/prescription/01/more" fails because
// the person code may be only one segment, and the empty address because it lacks the leading
// slash.
test.each<[string, string | null]>([
  ['/pages/search/drugs?gpi=2725&ndc=9', '/pages/search/drugs?gpi=2725&ndc=9'],
  ['/pages/dashboard/prescription/01', '/pages/dashboard/prescription/01'],
  ['/pages/info/article?id=301#top', '/pages/info/article?id=301'],
  ['/pages/dashboard/card', '/pages/dashboard/card'],
  ['/pages/info', '/pages/info'],
  ['/pages/dashboard', null],
  ['/auth/login', null],
  ['/pages/nowhere', null],
  ['/pages/dashboard/prescription/01/more', null],
  ['//evil.example/pages/search', null],
  ['https://evil.example/pages/search', null],
  ['othermember://pages/search', null],
  ['/pages/search\\evil.example', null],
  ['/pages/search/drugs?gpi=1\u0000', null],
  ['', null],
])('the address %p is kept for after the sign-in as %p', (address, kept) => {
  expect(returnAddress(address)).toBe(kept);
});

// Only the start of the address counts here, unlike in `returnAddress`. The tab name must be
// followed by "/", "?", "#" or the end, so "/pages/searching" is not taken for the search tab.
test.each([
  ['/pages/search/drugs?gpi=1', '/pages/search'],
  ['/pages/dashboard/prescription/01', '/pages/dashboard'],
  ['/pages/info', '/pages/info'],
  ['/pages/searching', null],
  ['/auth/login', null],
])('the tab of %p starts at %p', (address, first) => {
  expect(tabFirstScreen(address)).toBe(first);
});
