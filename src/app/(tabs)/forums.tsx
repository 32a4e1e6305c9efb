export { Forums as default } from '@/views/shell';
