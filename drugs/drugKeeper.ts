// The search list's keeper: for each event of the search screen, which request goes out and how
// the list changes. Plain functions over a small store, so the rules run without rendering.
import { DrugService } from './DrugService';
import type { DrugListItem } from './types';

export const PAGE_SIZE = 20;

export type SearchListState = {
  drugs: readonly DrugListItem[];
  isLoading: boolean;
  search: string;
  previousSearch: string;
  hasSearched: boolean;
  page: number;
  /**
   * Set by an answer that added no rows, or by a failure. Reaching the end then asks for nothing
   * until a search, or until the list has left its end and comes back: an end that stays on
   * screen (a short list, an empty one) would otherwise ask again after every answer.
   */
  endPaused: boolean;
  /**
   * The request whose failure the list shows, so that "Try again" repeats it; null once any
   * request starts. Its rows are the ones on screen.
   */
  failed: FailedRequest | null;
};

/** A keeper request that got no usable answer: suggestions, or one page of a search. */
export type FailedRequest = { kind: 'random' } | { kind: 'search'; text: string; page: number };

export type Trigger = 'init' | 'search' | 'end' | 'retry' | (string & {});
export type KeeperType =
  'init' | 'random' | 'reset' | 'firstSearch' | 'changed' | 'searchEnd' | 'retry' | '';

/** The list's state and the means to change it. */
export type SearchList = {
  get(): SearchListState;
  set(change: Partial<SearchListState>): void;
};

export type KeeperRequest = { list: SearchList; type: KeeperType };

export const initialSearchList: SearchListState = {
  drugs: [],
  isLoading: false,
  search: '',
  previousSearch: '',
  hasSearched: false,
  page: 0,
  endPaused: false,
  failed: null,
};

export type SearchListStore = SearchList & { subscribe(listener: () => void): () => void };

/** A store for the list that a screen can subscribe to. */
export function createSearchList(start: SearchListState = initialSearchList): SearchListStore {
  let state = start;
  const listeners = new Set<() => void>();
  return {
    get: () => state,
    set(change) {
      state = { ...state, ...change };
      for (const listener of listeners) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export function determineActionType(trigger: Trigger, state: SearchListState): KeeperType {
  switch (trigger) {
    case 'init':
      return 'init';
    case 'search':
      if (state.hasSearched && state.search.trim() === '') return 'reset';
      if (state.hasSearched && state.search !== state.previousSearch) return 'changed';
      return 'firstSearch';
    case 'end':
      return state.hasSearched ? 'searchEnd' : 'random';
    case 'retry':
      return 'retry';
    default:
      return '';
  }
}

/**
 * Suggestions after `base`, without those whose GPI `base` already shows. A failure keeps `base`
 * and says so, rather than passing for suggestions that are all shown already.
 */
export async function handleRandom(list: SearchList, base: readonly DrugListItem[]): Promise<void> {
  const answer = await DrugService.random();
  if (answer === null) {
    list.set({ hasSearched: false, drugs: base, endPaused: true, failed: { kind: 'random' } });
    return;
  }
  const shown = new Set(base.map((item) => item.gpi));
  const fresh = answer.filter((item) => !shown.has(item.gpi));
  list.set({ hasSearched: false, drugs: [...base, ...fresh], endPaused: fresh.length === 0 });
}

/**
 * Page `page` of the search for `text`, after `base`. A failed page is not taken for an empty one:
 * the counter stays on it, so that the next request for more asks for it again, and the list
 * keeps `base` with the failure under it.
 */
export async function handleSearch(
  list: SearchList,
  base: readonly DrugListItem[],
  page: number,
  text: string,
): Promise<void> {
  const answer = await DrugService.query({ search: text, pageSize: PAGE_SIZE, page });
  const searched = { previousSearch: text, hasSearched: true };
  if (answer === null) {
    list.set({
      ...searched,
      drugs: base,
      page,
      endPaused: true,
      failed: { kind: 'search', text, page },
    });
    return;
  }
  list.set({
    ...searched,
    drugs: [...base, ...answer],
    page: page + 1,
    endPaused: answer.length === 0,
  });
}

/** The list has scrolled away from its end: arriving there again asks for more. */
export function leftEnd(list: SearchList): void {
  if (list.get().endPaused) list.set({ endPaused: false });
}

const AT_THE_END: readonly KeeperType[] = ['searchEnd', 'random'];

export async function drugKeeper({ list, type }: KeeperRequest): Promise<void> {
  // Tested and set before anything is awaited: a trigger that comes meanwhile is dropped.
  const state = list.get();
  if (state.isLoading) return;
  if (state.endPaused && AT_THE_END.includes(type)) return;
  // The failure shown gives way to the indicator while any request runs.
  list.set({ isLoading: true, failed: null });
  try {
    switch (type) {
      case 'reset':
        await handleRandom(list, []);
        break;
      case 'firstSearch':
      case 'changed':
        await handleSearch(list, [], 0, state.search);
        break;
      case 'searchEnd':
        // The next page belongs to the results on screen, not to a text typed since.
        await handleSearch(list, state.drugs, state.page, state.previousSearch);
        break;
      case 'retry':
        // The rows on screen are the ones the failed request was to follow.
        if (state.failed?.kind === 'search') {
          await handleSearch(list, state.drugs, state.failed.page, state.failed.text);
        } else if (state.failed?.kind === 'random') {
          await handleRandom(list, state.drugs);
        }
        break;
      default:
        await handleRandom(list, state.drugs);
    }
  } finally {
    list.set({ isLoading: false });
  }
}

/** What the screen calls for each of its triggers. */
export function callDealer(list: SearchList, trigger: Trigger): Promise<void> {
  return drugKeeper({ list, type: determineActionType(trigger, list.get()) });
}
