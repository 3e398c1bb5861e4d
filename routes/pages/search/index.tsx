import { SearchScreen } from '@/drugs/SearchScreen';

export default SearchScreen;
