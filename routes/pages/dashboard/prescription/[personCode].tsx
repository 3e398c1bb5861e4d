import { PrescriptionScreen } from '@/home/PrescriptionScreen';

export default PrescriptionScreen;
