// The drug screens, fetched together on the first visit of any of them: they share most of
// their code, which would otherwise be hoisted into the scripts the app starts with.
export { DrugScreen } from './DrugScreen';
export { PrescriptionDrugScreen } from './PrescriptionDrugScreen';
export { SearchScreen } from './SearchScreen';
