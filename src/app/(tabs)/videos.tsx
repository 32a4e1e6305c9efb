import { CategoryTabs } from '@/views/CategoryTabs';
import { CoursesList } from '@/views/lists';

export default function Videos() {
  return <CategoryTabs catalogue="videos" List={CoursesList} />;
}

export { ScreenErrorBoundary as ErrorBoundary } from '@/views/ScreenErrorBoundary';
