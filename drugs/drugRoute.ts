// Where a drug row leads: the detail route of its tab, with the drug's identifiers.
import type { DrugListItem } from './types';

export type DrugHref = {
  pathname: '/pages/search/drugs';
  params: { gpi: string; ndc?: string };
};

/** The drug detail of a search row; `ndc` is left out when the row has none. */
export function drugHref(item: Pick<DrugListItem, 'gpi' | 'ndc'>): DrugHref {
  return {
    pathname: '/pages/search/drugs',
    params: item.ndc ? { gpi: item.gpi, ndc: item.ndc } : { gpi: item.gpi },
  };
}

/** The row's title: the short name for one package, else the full name. */
export function drugTitle(item: Pick<DrugListItem, 'ndc' | 'name' | 'fullname'>): string {
  return item.ndc ? item.name : item.fullname;
}
