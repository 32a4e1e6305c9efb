import { api } from '@/client/paths';

export type SearchType = 'course' | 'chapter' | 'document' | 'page' | 'tool';

/** The kinds in the order of the chips. */
export const KINDS: { type: SearchType; label: string }[] = [
  { type: 'course', label: '视频课程' },
  { type: 'chapter', label: '视频章节' },
  { type: 'document', label: '教程文档' },
  { type: 'page', label: '教程页面' },
  { type: 'tool', label: '开发工具' },
];

export const DEFAULT_TYPE: SearchType = 'course';

/** The search resource with the keyword and the kind as encoded query values. */
export function searchUrl(keyword: string, type: string): string {
  return `${api('search')}?q=${encodeURIComponent(keyword)}&type=${encodeURIComponent(type)}`;
}
