import { DrugScreen } from '@/drugs/DrugScreen';

export default DrugScreen;
