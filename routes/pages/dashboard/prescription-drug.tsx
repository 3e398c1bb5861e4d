import { PrescriptionDrugScreen } from '@/drugs/PrescriptionDrugScreen';

export default PrescriptionDrugScreen;
