import { Search } from '@/views/search';

export default Search;
