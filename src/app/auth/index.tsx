export { Auth as default } from '@/views/screens';
