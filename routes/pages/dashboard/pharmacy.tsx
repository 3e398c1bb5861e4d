import { PharmacyScreen } from '@/pharmacy/PharmacyScreen';

export default PharmacyScreen;
