import type { Href } from 'expo-router';

import { ServiceOrigin } from '@/config';

/**
 * Encodes one path segment that comes from outside (a route parameter). "/", "?", "#" and "%"
 * are escaped, so a deep link cannot reach another resource; a segment of dots alone, which
 * URL parsing would treat as "go up", is escaped twice so that it names nothing.
 */
export function seg(value: string | number): string {
  const encoded = encodeURIComponent(String(value));
  return /^\.{1,2}$/.test(encoded) ? encoded.replace(/\./g, '%252E') : encoded;
}

/**
 * A search keyword as the value of its route segment. A keyword of dots alone would be a "go up"
 * segment, so it travels as its escapes ("." as "%2E"); a keyword that reads like such an escape
 * itself ("%2E", "%25%2E") takes one more "%25" in front, so that no two keywords share a value
 * and a typed "%2E" comes back as "%2E". Everything else is the keyword itself.
 */
export function keywordSeg(keyword: string): string {
  if (/^\.{1,2}$/.test(keyword)) return keyword.replace(/\./g, '%2E');
  return ESCAPED_DOTS.test(keyword) ? `%25${keyword}` : keyword;
}

/** The keyword that `keywordSeg` gave, from the route value (the segment decoded once). */
export function fromKeywordSeg(value: string): string {
  if (!ESCAPED_DOTS.test(value)) return value;
  return value.startsWith('%25') ? value.slice(3) : value.replace(/%2E/gi, '.');
}

const ESCAPED_DOTS = /^(%25)*(%2E){1,2}$/i;

/** A path of the JSON API: `api('courses', slug)` gives "/api/v3/courses/{slug}.json". */
export function api(collection: string, key?: string | number): string {
  return key === undefined
    ? `/api/v3/${collection}.json`
    : `/api/v3/${collection}/${seg(key)}.json`;
}

/**
 * The paths of the API's actions, which take a body and name no record, so they have no ".json":
 * the like toggle, sign-up and account deletion, and the OAuth token endpoint.
 */
api.likes = '/api/v3/likes';
api.users = '/api/v3/users';
api.token = '/oauth/token';

/** A full address on the service, for web views, the browser and share links. */
export function pageUrl(path: string): string {
  return `${ServiceOrigin}${path}`;
}

/** The service's own web pages that the app shows, opens or shares, by what they show. */
export const site = {
  /** The shared address of a course, document, tool, chapter or page. */
  shared: (collection: 'courses' | 'documents' | 'tools' | 'chapters' | 'pages', slug: string) =>
    pageUrl(`/${collection}/${seg(slug)}`),
  /** The content of a chapter or page, which a reader shows in its web view. */
  content: (collection: 'chapters' | 'pages', slug: string) =>
    pageUrl(`/${collection}/${seg(slug)}/info`),
  notice: (slug: string) => pageUrl(`/notices/${seg(slug)}`),
  passwordReset: () => pageUrl('/users/password/new'),
};

/**
 * Every in-app link and navigation target, one helper per route of src/app, so that a route's
 * address is written once. A value from the service or a deep link goes into its path segment
 * through `seg`, which keeps it one segment whatever it holds.
 */
export const href = {
  home: '/',
  users: '/users',
  auth: '/auth',
  logout: '/auth/logout',
  notices: '/notices',
  search: '/search',
  settings: '/settings',
  course: (slug: string) => `/courses/${seg(slug)}`,
  document: (slug: string) => `/documents/${seg(slug)}`,
  tool: (slug: string) => `/tools/${seg(slug)}`,
  chapter: (slug: string) => `/chapters/${seg(slug)}`,
  page: (slug: string) => `/pages/${seg(slug)}`,
  notice: (slug: string) => `/notices/${seg(slug)}`,
  teacher: (username: string) => `/teachers/${seg(username)}`,
  /**
   * The results of a search. The keyword is user text, kept whole in its one segment by
   * `keywordSeg` (the results screen reads it back with `fromKeywordSeg`); the router encodes
   * the kind.
   */
  searchResults: (keyword: string, type: string): Href => ({
    pathname: `/search/${encodeURIComponent(keywordSeg(keyword))}`,
    params: { type },
  }),
  /**
   * An information page. The address is percent-encoded before the router encodes it again, so
   * that its slashes stay inside the one `[uri]` segment; the screen decodes it once.
   */
  settingsPage: (uri: string, title: string): Href => ({
    pathname: '/settings/[uri]',
    params: { uri: encodeURIComponent(uri), title },
  }),
  /** The profile editor, given the user's values as its parameters. */
  editProfile: (params: Record<string, string>): Href => ({ pathname: '/users/edit', params }),
} as const;
