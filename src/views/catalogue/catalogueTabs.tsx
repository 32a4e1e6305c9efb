import { CategoryTabs } from '@/views/catalogue/CategoryTabs';
import { CoursesList, DocumentsList, ToolsList } from '@/views/lists';

// The three catalogue tabs: one sub-tab per category, each with the paged list of its kind.

export function Videos() {
  return <CategoryTabs catalogue="videos" List={CoursesList} />;
}

export function Guides() {
  return <CategoryTabs catalogue="guides" List={DocumentsList} />;
}

export function Downloads() {
  return <CategoryTabs catalogue="downloads" List={ToolsList} />;
}
