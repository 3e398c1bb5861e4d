import { FaqScreen } from '@/info/FaqScreen';

export default FaqScreen;
