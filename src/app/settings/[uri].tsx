export { Details as default } from '@/views/settings';
