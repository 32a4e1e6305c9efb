export { Settings as default } from '@/views/settings';
