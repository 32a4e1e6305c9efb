export { Home as default } from '@/views/home';

export { ScreenErrorBoundary as ErrorBoundary } from '@/views/ui/ScreenErrorBoundary';
