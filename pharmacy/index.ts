// The pharmacy feature as the other features see it.
export { CHANGE_FAILED_TEXT } from './finder';
export { LazyPharmacyMap } from './LazyPharmacyMap';
export { useLocationVisit } from './locationVisit';
export { PharmacyCtnr } from './PharmacyCtnr';
export { coordText, PharmacyHelper, type MapHandle } from './PharmacyHelper';
export { PharmacySummary } from './PharmacyList';
export { PharmacyService } from './PharmacyService';
export { PHARMACY_SHAPE, type Coordinate, type Pharmacy } from './types';
