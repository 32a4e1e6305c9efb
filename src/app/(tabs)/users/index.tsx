export { Users as default } from '@/views/users';

export { ScreenErrorBoundary as ErrorBoundary } from '@/views/ui/ScreenErrorBoundary';
