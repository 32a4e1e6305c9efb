/*
 * Supplies the tool detail view with the route's slug, an empty string standing in for none.
 */
import { ToolDetail } from '@/views/screens';
import { useRouteParams } from '@/views/ui/useRouteParams';

export default function Tool() {
  const { slug = '' } = useRouteParams('slug');
  return <ToolDetail slug={slug} />;
}

export { ScreenErrorBoundary as ErrorBoundary } from '@/views/ui/ScreenErrorBoundary';
