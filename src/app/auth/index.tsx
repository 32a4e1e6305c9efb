export { Auth as default } from '@/views/auth';
