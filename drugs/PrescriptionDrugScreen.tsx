import { DrugDetailScreen } from './DrugDetailScreen';

/** The drug detail of the Home tab, opened from a prescription. */
export function PrescriptionDrugScreen() {
  return <DrugDetailScreen testID="PrescriptionDrugScreen" />;
}
