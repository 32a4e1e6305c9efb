export { Videos as default } from '@/views/catalogue';

export { ScreenErrorBoundary as ErrorBoundary } from '@/views/ui/ScreenErrorBoundary';
