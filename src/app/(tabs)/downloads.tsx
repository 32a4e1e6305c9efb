export { Downloads as default } from '@/views/catalogueTabs';

export { ScreenErrorBoundary as ErrorBoundary } from '@/views/ScreenErrorBoundary';
