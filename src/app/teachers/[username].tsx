/*
 * Here the route parameter is username, not slug; the teacher detail view gets it, or an empty
 * string.
 */
import { TeacherDetail } from '@/views/screens';
import { useRouteParams } from '@/views/ui/useRouteParams';

export default function Teacher() {
  const { username = '' } = useRouteParams('username');
  return <TeacherDetail username={username} />;
}

export { ScreenErrorBoundary as ErrorBoundary } from '@/views/ui/ScreenErrorBoundary';
