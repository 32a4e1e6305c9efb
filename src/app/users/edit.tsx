export { Edit as default } from '@/views/users';
