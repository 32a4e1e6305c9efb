/*
 * Gives the notice page its slug, empty when the route lacks one.
 */
import { NoticePage } from '@/views/screens';
import { useRouteParams } from '@/views/ui/useRouteParams';

export default function Notice() {
  const { slug = '' } = useRouteParams('slug');
  return <NoticePage slug={slug} />;
}
