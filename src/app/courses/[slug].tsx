/*
 * Hands the slug from the route to the course detail view, empty if it is missing.
 */
import { CourseDetail } from '@/views/screens';
import { useRouteParams } from '@/views/ui/useRouteParams';

export default function Course() {
  const { slug = '' } = useRouteParams('slug');
  return <CourseDetail slug={slug} />;
}

export { ScreenErrorBoundary as ErrorBoundary } from '@/views/ui/ScreenErrorBoundary';
