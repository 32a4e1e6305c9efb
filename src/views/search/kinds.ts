import { api } from '@/client/paths';
import { buildUrl } from '@/client/request';
import { ServiceOrigin } from '@/config';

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

/**
 * The search resource with the keyword and the kind as query values, as a path on the service
 * (the lists take paths). `buildUrl` encodes them as it encodes every query of the app.
 */
export function searchUrl(keyword: string, type: string): string {
  const url = new URL(buildUrl(ServiceOrigin, api('search'), { q: keyword, type }));
  return `${url.pathname}${url.search}`;
}
