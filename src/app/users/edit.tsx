export { Edit as default } from '@/views/screens';
