import { DrugDetailScreen } from './DrugDetailScreen';

/** The drug detail of the Search tab. */
export function DrugScreen() {
  return <DrugDetailScreen testID="DrugScreen" />;
}
