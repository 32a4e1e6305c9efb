export { Forums as default } from '@/views/Forums';
