export { Settings as default } from '@/views/screens';
