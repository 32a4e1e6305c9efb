import { Results } from '@/views/search';

export default Results;
