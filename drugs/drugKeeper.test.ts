import { AuthService } from '@/core/auth/AuthService';
import { captureLog } from '@/core/log';
import { ACCOUNTS, type FaultSpec } from '@/dev-backend';
import { withBackend } from '@/test/backend';

import {
  callDealer,
  createSearchList,
  determineActionType,
  drugKeeper,
  initialSearchList,
  leftEnd,
  type KeeperType,
  type SearchListState,
  type Trigger,
} from './drugKeeper';
import type { DrugListItem } from './types';

const backend = withBackend();

const item = (gpi: string, ndc?: string): DrugListItem => ({
  gpi,
  ...(ndc ? { ndc } : {}),
  name: `N${gpi}`,
  fullname: `Full ${gpi}`,
});
const state = (change: Partial<SearchListState>): SearchListState => ({
  ...initialSearchList,
  ...change,
});
const searched = { hasSearched: true, previousSearch: 'ator', page: 2 };

test.each<[string, Trigger, Partial<SearchListState>, KeeperType]>([
  ['init', 'init', {}, 'init'],
  ['a blank search after a search', 'search', { ...searched, search: '   ' }, 'reset'],
  ['a new text after a search', 'search', { ...searched, search: 'lisin' }, 'changed'],
  ['the same text again', 'search', { ...searched, search: 'ator' }, 'firstSearch'],
  ['a first search', 'search', { search: 'ator' }, 'firstSearch'],
  ['a blank first search', 'search', { search: ' ' }, 'firstSearch'],
  ['the end of results', 'end', searched, 'searchEnd'],
  ['the end of suggestions', 'end', {}, 'random'],
  ['anything else', 'scroll', searched, ''],
])('%s: %s → %p', (_n, trigger, change, type) => {
  expect(determineActionType(trigger, state(change))).toBe(type);
});

describe('the keeper over the backend', () => {
  let capture: ReturnType<typeof captureLog>;
  beforeEach(async () => {
    const { email, password } = ACCOUNTS.family;
    await AuthService.login({ username: email, password });
    capture = captureLog();
  });
  afterEach(() => capture.restore());

  const base = [item('A')];
  const answer = [item('A'), item('B'), item('B', '00000000001'), item('C')];
  type Case = {
    name: string;
    start: Partial<SearchListState>;
    type: KeeperType;
    fault?: ['drugRandom' | 'drugQuery', FaultSpec];
    sent: null | 'random' | { search: string; page: number };
    drugs: string[];
    after: Partial<SearchListState>;
  };
  const cases: Case[] = [
    {
      name: 'init fills the empty list with suggestions',
      start: {},
      type: 'init',
      fault: ['drugRandom', { body: answer }],
      sent: 'random',
      drugs: ['A', 'B', 'B', 'C'],
      after: { hasSearched: false },
    },
    {
      name: 'more suggestions drop the GPIs shown, keep repeats within the answer',
      start: { drugs: base },
      type: 'random',
      fault: ['drugRandom', { body: answer }],
      sent: 'random',
      drugs: ['A', 'B', 'B', 'C'],
      after: { hasSearched: false },
    },
    {
      name: 'reset replaces results with suggestions and keeps the page',
      start: { ...searched, drugs: base, search: '  ' },
      type: 'reset',
      fault: ['drugRandom', { body: [item('Z')] }],
      sent: 'random',
      drugs: ['Z'],
      after: { hasSearched: false, page: 2 },
    },
    {
      name: 'a first search asks page 0 of the text as typed',
      start: { drugs: base, search: ' ator ' },
      type: 'firstSearch',
      fault: ['drugQuery', { body: [item('B'), item('B')] }],
      sent: { search: ' ator ', page: 0 },
      drugs: ['B', 'B'],
      after: { hasSearched: true, page: 1, previousSearch: ' ator ' },
    },
    {
      name: 'a changed text starts over at page 0',
      start: { ...searched, drugs: base, search: 'lisin' },
      type: 'changed',
      fault: ['drugQuery', { body: [item('L')] }],
      sent: { search: 'lisin', page: 0 },
      drugs: ['L'],
      after: { page: 1, previousSearch: 'lisin' },
    },
    {
      name: 'the next page is of the results on screen, not of a text typed since',
      start: { ...searched, drugs: base, search: 'lisin' },
      type: 'searchEnd',
      fault: ['drugQuery', { body: [item('A'), item('D')] }],
      sent: { search: 'ator', page: 2 },
      drugs: ['A', 'A', 'D'],
      after: { page: 3, previousSearch: 'ator', search: 'lisin' },
    },
    {
      name: 'an empty page adds nothing and the counter still moves on',
      start: { ...searched, drugs: base },
      type: 'searchEnd',
      fault: ['drugQuery', { body: [] }],
      sent: { search: 'ator', page: 2 },
      drugs: ['A'],
      after: { page: 3 },
    },
    {
      name: 'a failed suggestions request adds nothing and is kept to try again',
      start: { drugs: base, hasSearched: false },
      type: 'random',
      fault: ['drugRandom', { status: 500 }],
      sent: 'random',
      drugs: ['A'],
      after: { hasSearched: false, failed: { kind: 'random' } },
    },
    {
      name: 'a failed first page empties the list; the counter stays on the page that failed',
      start: { drugs: base, search: 'ator', page: 3 },
      type: 'firstSearch',
      fault: ['drugQuery', { status: 500 }],
      sent: { search: 'ator', page: 0 },
      drugs: [],
      after: {
        hasSearched: true,
        page: 0,
        previousSearch: 'ator',
        failed: { kind: 'search', text: 'ator', page: 0 },
      },
    },
    {
      name: 'a failed next page keeps the rows shown',
      start: { ...searched, drugs: base },
      type: 'searchEnd',
      fault: ['drugQuery', { status: 503 }],
      sent: { search: 'ator', page: 2 },
      drugs: ['A'],
      after: { page: 2, failed: { kind: 'search', text: 'ator', page: 2 } },
    },
    {
      name: 'a later answer clears the failure shown',
      start: { ...searched, drugs: base, failed: { kind: 'search', text: 'ator', page: 2 } },
      type: 'searchEnd',
      fault: ['drugQuery', { body: [item('D')] }],
      sent: { search: 'ator', page: 2 },
      drugs: ['A', 'D'],
      after: { page: 3, failed: null },
    },
    {
      name: 'a trigger while a request runs is dropped',
      start: { drugs: base, isLoading: true, search: 'ator' },
      type: 'firstSearch',
      sent: null,
      drugs: ['A'],
      after: { isLoading: true, hasSearched: false },
    },
  ];

  test.each(cases)('$name', async ({ start, type, fault, sent, drugs, after }) => {
    if (fault) backend.control.fault(fault[0], fault[1]);
    const list = createSearchList(state(start));
    await drugKeeper({ list, type });
    const randoms = backend.control.journal({ operation: 'drugRandom' });
    const queries = backend.control.journal({ operation: 'drugQuery' });
    if (sent === null) expect([randoms, queries]).toEqual([[], []]);
    else if (sent === 'random') expect([randoms.length, queries.length]).toEqual([1, 0]);
    else {
      expect(randoms).toHaveLength(0);
      expect(queries.map((q) => q.body)).toEqual([{ ...sent, pageSize: 20 }]);
    }
    expect(list.get().drugs.map((d) => d.gpi)).toEqual(drugs);
    expect(list.get()).toMatchObject({ isLoading: false, ...after });
  });

  describe('an answer that adds no rows: the end asks for nothing more until the list has left it', () => {
    type Stall = {
      name: string;
      start: Partial<SearchListState>;
      trigger: Trigger;
      fault?: ['drugRandom' | 'drugQuery', FaultSpec];
    };
    const stalls: Stall[] = [
      { name: 'a search that finds nothing', start: { search: 'zzzz' }, trigger: 'search' },
      // "ator" finds 4 drugs: its page 2 is empty.
      { name: 'an empty later page', start: { ...searched, drugs: base }, trigger: 'end' },
      {
        name: 'a failed search page',
        start: { search: 'ator' },
        trigger: 'search',
        fault: ['drugQuery', { status: 500 }],
      },
      {
        name: 'suggestions that are all listed already',
        start: { drugs: base },
        trigger: 'end',
        fault: ['drugRandom', { body: [item('A'), item('A')] }],
      },
      {
        name: 'failed suggestions',
        start: {},
        trigger: 'init',
        fault: ['drugRandom', { status: 500 }],
      },
    ];
    test.each(stalls)('$name', async ({ start, trigger, fault }) => {
      if (fault) backend.control.fault(fault[0], fault[1]);
      const list = createSearchList(state(start));
      await callDealer(list, trigger);
      const mark = backend.control.journalMark();
      const sent = () =>
        backend.control
          .journal({ since: mark })
          .filter((e) => e.operation === 'drugQuery' || e.operation === 'drugRandom');
      await callDealer(list, 'end');
      await callDealer(list, 'end');
      expect(sent()).toHaveLength(0);

      leftEnd(list);
      await callDealer(list, 'end');
      expect(sent()).toHaveLength(1);
    });

    test('a search still goes out, and rows it adds let the end ask again', async () => {
      const list = createSearchList(state({ search: 'zzzz' }));
      await callDealer(list, 'search');
      list.set({ search: 'lisinopril' });
      await callDealer(list, 'search');
      await callDealer(list, 'end');
      const asked = backend.control.journal({ operation: 'drugQuery' }).map((q) => q.body);
      expect(asked).toEqual([
        { search: 'zzzz', pageSize: 20, page: 0 },
        { search: 'lisinopril', pageSize: 20, page: 0 },
        { search: 'lisinopril', pageSize: 20, page: 1 },
      ]);
    });
  });

  describe('a failure of any kind is told apart from an empty answer, and Try again repeats it', () => {
    const FAILURES: [string, FaultSpec][] = [
      ['a server error', { status: 500 }],
      ['a dropped connection', { drop: true }],
      ['a body that does not parse', { malformed: true }],
      ['a record in place of a list', { body: { items: [] } }],
    ];
    const bodies = (operation: 'drugQuery' | 'drugRandom') =>
      backend.control.journal({ operation }).map((e) => e.body);

    test.each(FAILURES)('%s of a next page', async (_kind, fault) => {
      const list = createSearchList(state({ ...searched, drugs: base, search: 'lisin' }));
      backend.control.fault('drugQuery', fault);
      await callDealer(list, 'end');
      expect(list.get()).toMatchObject({
        drugs: base,
        page: 2,
        failed: { kind: 'search', text: 'ator', page: 2 },
      });

      backend.control.fault('drugQuery', { body: [item('D')] });
      await callDealer(list, 'retry');
      expect(bodies('drugQuery')).toEqual([
        { search: 'ator', pageSize: 20, page: 2 },
        { search: 'ator', pageSize: 20, page: 2 },
      ]);
      expect(list.get().drugs.map((d) => d.gpi)).toEqual(['A', 'D']);
      expect(list.get()).toMatchObject({ page: 3, failed: null, isLoading: false });
    });

    test('a page that failed is asked for again when the list comes back to its end, not skipped', async () => {
      const list = createSearchList(state({ ...searched, drugs: base }));
      backend.control.fault('drugQuery', { status: 500 });
      await callDealer(list, 'end');
      leftEnd(list);
      await callDealer(list, 'end');
      expect(bodies('drugQuery').map((b) => (b as { page: number }).page)).toEqual([2, 2]);
      expect(list.get().failed).toBeNull();
    });

    test.each(FAILURES)('%s of the first suggestions', async (_kind, fault) => {
      backend.control.fault('drugRandom', fault);
      const list = createSearchList();
      await callDealer(list, 'init');
      expect(list.get()).toMatchObject({ drugs: [], failed: { kind: 'random' } });
      await callDealer(list, 'retry');
      expect(bodies('drugRandom')).toHaveLength(2);
      expect(list.get().drugs.length).toBeGreaterThan(0);
      expect(list.get().failed).toBeNull();
    });

    test('Try again searches the text that failed, not one typed since', async () => {
      backend.control.fault('drugQuery', { status: 500 });
      const list = createSearchList(state({ search: 'ator' }));
      await callDealer(list, 'search');
      list.set({ search: 'lisin' });
      await callDealer(list, 'retry');
      expect(bodies('drugQuery')).toEqual([
        { search: 'ator', pageSize: 20, page: 0 },
        { search: 'ator', pageSize: 20, page: 0 },
      ]);
      expect(list.get().drugs.length).toBeGreaterThan(0);
      expect(list.get()).toMatchObject({ page: 1, previousSearch: 'ator', failed: null });
    });

    test('while Try again runs, the failure gives way to the indicator; with none, it sends nothing', async () => {
      backend.control.fault('drugRandom', { status: 500 });
      const list = createSearchList();
      await callDealer(list, 'init');
      const seen: [boolean, boolean][] = [];
      list.subscribe(() => seen.push([list.get().isLoading, list.get().failed !== null]));
      backend.control.fault('drugRandom', { status: 500 });
      await callDealer(list, 'retry');
      expect(seen[0]).toEqual([true, false]);
      expect(list.get()).toMatchObject({ isLoading: false, failed: { kind: 'random' } });

      const idle = createSearchList(state({ drugs: base }));
      const mark = backend.control.journalMark();
      await callDealer(idle, 'retry');
      expect(backend.control.journal({ since: mark })).toEqual([]);
      expect(idle.get()).toMatchObject({ drugs: base, isLoading: false });
    });
  });

  test('failures log their service line; two triggers at once send one request', async () => {
    backend.control.fault('drugQuery', { status: 500 });
    backend.control.fault('drugRandom', { status: 500 });
    const list = createSearchList(state({ search: 'ator' }));
    await callDealer(list, 'search');
    await callDealer(list, 'init');
    expect(capture.records.map((r) => r.message)).toEqual([
      'DrugService; Query; Error occurred',
      'DrugService; Random; Error occurred',
    ]);
    const before = backend.control.journalMark();
    const fresh = createSearchList();
    await Promise.all([callDealer(fresh, 'init'), callDealer(fresh, 'end')]);
    expect(backend.control.journal({ operation: 'drugRandom', since: before })).toHaveLength(1);
    expect(fresh.get().drugs.length).toBeGreaterThan(0);
  });
});
