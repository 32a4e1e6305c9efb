import { NoticesList } from '@/views/notices';

export default function Notices() {
  return <NoticesList />;
}

export { ScreenErrorBoundary as ErrorBoundary } from '@/views/ScreenErrorBoundary';
