export { Search as default } from '@/views/screens';
