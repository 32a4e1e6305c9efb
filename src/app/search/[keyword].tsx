export { Results as default } from '@/views/search';

export { ScreenErrorBoundary as ErrorBoundary } from '@/views/ui/ScreenErrorBoundary';
