/*
 * Takes the slug out of the route for the document detail view, falling back to an empty string.
 */
import { DocumentDetail } from '@/views/screens';
import { useRouteParams } from '@/views/ui/useRouteParams';

export default function Document() {
  const { slug = '' } = useRouteParams('slug');
  return <DocumentDetail slug={slug} />;
}

export { ScreenErrorBoundary as ErrorBoundary } from '@/views/ui/ScreenErrorBoundary';
