export { Details as default } from '@/views/screens';
