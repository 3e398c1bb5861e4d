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
   * Set by an answer that added no rows. Reaching the end then asks for nothing until a search,
   * or until the list has left its end and comes back: an end that stays on screen (a short list,
   * an empty one) would otherwise ask again after every answer.
   */
  endPaused: boolean;
};

export type Trigger = 'init' | 'search' | 'end' | (string & {});
export type KeeperType = 'init' | 'random' | 'reset' | 'firstSearch' | 'changed' | 'searchEnd' | '';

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
    default:
      return '';
  }
}

/** Suggestions after `base`, without those whose GPI `base` already shows. */
export async function handleRandom(list: SearchList, base: readonly DrugListItem[]): Promise<void> {
  const answer = (await DrugService.random()) ?? [];
  const shown = new Set(base.map((item) => item.gpi));
  const fresh = answer.filter((item) => !shown.has(item.gpi));
  list.set({ hasSearched: false, drugs: [...base, ...fresh], endPaused: fresh.length === 0 });
}

/** Page `page` of the search for `text`, after `base`; a failed page counts as an empty one. */
export async function handleSearch(
  list: SearchList,
  base: readonly DrugListItem[],
  page: number,
  text: string,
): Promise<void> {
  const answer = (await DrugService.query({ search: text, pageSize: PAGE_SIZE, page })) ?? [];
  list.set({
    drugs: [...base, ...answer],
    previousSearch: text,
    page: page + 1,
    hasSearched: true,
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
  if (list.get().isLoading) return;
  if (list.get().endPaused && AT_THE_END.includes(type)) return;
  list.set({ isLoading: true });
  try {
    const state = list.get();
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
