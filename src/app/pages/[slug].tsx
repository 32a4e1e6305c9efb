/*
 * Feeds the page reader the slug of the current route, or an empty string without one.
 */
import { PageReader } from '@/views/screens';
import { useRouteParams } from '@/views/ui/useRouteParams';

export default function Page() {
  const { slug = '' } = useRouteParams('slug');
  return <PageReader slug={slug} />;
}

export { ScreenErrorBoundary as ErrorBoundary } from '@/views/ui/ScreenErrorBoundary';
