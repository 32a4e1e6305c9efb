export { Logout as default } from '@/views/auth/Logout';
