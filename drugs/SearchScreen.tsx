import { Ctnr } from '@/presentation/Ctnr';

import { DrugSupplier } from './DrugSupplier';

/** The Search tab's first screen: the search box above the drug list. */
export function SearchScreen() {
  return (
    <Ctnr testID="SearchScreen">
      <DrugSupplier />
    </Ctnr>
  );
}
