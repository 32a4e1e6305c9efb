export { NotFound as default } from '@/views/shell';
