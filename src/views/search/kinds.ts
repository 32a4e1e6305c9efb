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
 * The longest keyword, in characters (code points: an emoji counts once). A longer one makes an
 * address the service may refuse (414), which no reload could mend.
 */
export const KEYWORD_MAX = 100;

/** The keyword cut to `KEYWORD_MAX` characters, never inside a character. */
export function clipKeyword(text: string): string {
  if (text.length <= KEYWORD_MAX) return text;
  const chars = Array.from(text);
  return chars.length <= KEYWORD_MAX ? text : chars.slice(0, KEYWORD_MAX).join('');
}

/**
 * The search resource with the keyword and the kind as query values, as a path on the service
 * (the lists take paths). `buildUrl` encodes them as it encodes every query of the app.
 */
export function searchUrl(keyword: string, type: string): string {
  const url = new URL(buildUrl(ServiceOrigin, api('search'), { q: keyword, type }));
  return `${url.pathname}${url.search}`;
}
