export { NotFound as default } from '@/views/NotFound';
