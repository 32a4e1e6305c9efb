import { CategoryTabs } from '@/views/CategoryTabs';
import { ToolsList } from '@/views/lists';

export default function Downloads() {
  return <CategoryTabs catalogue="downloads" List={ToolsList} />;
}

export { ScreenErrorBoundary as ErrorBoundary } from '@/views/ScreenErrorBoundary';
