/*
 * Fills the guides tab with the shared category tabs, showing each category's records as
 * documents.
 */
import { CategoryTabs } from '@/views/CategoryTabs';
import { DocumentsList } from '@/views/lists';

export default function Guides() {
  return <CategoryTabs catalogue="guides" List={DocumentsList} />;
}

export { ScreenErrorBoundary as ErrorBoundary } from '@/views/ScreenErrorBoundary';
