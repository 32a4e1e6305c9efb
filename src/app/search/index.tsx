export { Search as default } from '@/views/search';
