// The drug feature as the other features see it.
export { DrugService } from './DrugService';
export type { MemberPrescriptions, MemberSummary, Prescription } from './types';
