/*
 * Passes the route's slug to the chapter reader, or an empty string when the route has none.
 */
import { ChapterReader } from '@/views/screens';
import { useRouteParams } from '@/views/ui/useRouteParams';

export default function Chapter() {
  const { slug = '' } = useRouteParams('slug');
  return <ChapterReader slug={slug} />;
}

export { ScreenErrorBoundary as ErrorBoundary } from '@/views/ui/ScreenErrorBoundary';
