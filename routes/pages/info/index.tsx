import { InfoScreen } from '@/info/InfoScreen';

export default InfoScreen;
