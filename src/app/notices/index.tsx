export { NoticesList as default } from '@/views/notices';

export { ScreenErrorBoundary as ErrorBoundary } from '@/views/ui/ScreenErrorBoundary';
