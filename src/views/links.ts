import type { Href } from 'expo-router';

import { seg } from '@/client/paths';

// Every in-app link and navigation target is built here, one helper per route of src/app, so that
// a route's address is written once. A value that comes from the service or a deep link goes into
// its path segment through `seg`, which keeps it one segment whatever it holds.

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
  /** The results of a search; the router encodes the keyword and the kind. */
  searchResults: (keyword: string, type: string): Href => ({
    pathname: '/search/[keyword]',
    params: { keyword, type },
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
