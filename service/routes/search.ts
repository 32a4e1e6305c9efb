import { Hono } from 'hono';

import { paged, viewOf, type Env } from '../context';
import { chapterRowJson, courseJson, documentJson, pageRowJson, toolJson } from '../present';
import type { State } from '../store';

// Search: the words of a keyword over the names and titles of one kind, case-insensitive; a
// record matches when it holds every word, anywhere and in any order ("Docker 部署" finds
// "Docker 容器化部署"). A type that is none of the five searches courses, as the app's results
// screen shows courses for it.

const SEARCH_KEYS = {
  course: 'courses',
  chapter: 'chapters',
  document: 'documents',
  page: 'pages',
  tool: 'tools',
} as const;

export function searchRoutes(state: State) {
  const app = new Hono<Env>();

  app.get('/api/v3/search.json', (c) => {
    const type = c.req.query('type') ?? '';
    const key = Object.hasOwn(SEARCH_KEYS, type)
      ? SEARCH_KEYS[type as keyof typeof SEARCH_KEYS]
      : 'courses';
    const words = (c.req.query('q') ?? '').toLowerCase().split(/\s+/).filter(Boolean);
    const hit = (text: string) => {
      const lower = text.toLowerCase();
      return words.length > 0 && words.every((w) => lower.includes(w));
    };
    const v = viewOf(c, state);
    switch (key) {
      case 'courses':
        return paged(
          c,
          key,
          state.courses.filter((x) => hit(x.name)),
          (x) => courseJson(v, x),
        );
      case 'chapters':
        return paged(
          c,
          key,
          state.chapters.filter((x) => hit(x.title)),
          (x) => chapterRowJson(v, x),
        );
      case 'documents':
        return paged(
          c,
          key,
          state.documents.filter((x) => hit(x.name)),
          (x) => documentJson(v, x),
        );
      case 'pages':
        return paged(
          c,
          key,
          state.pages.filter((x) => !x.node && x.published && hit(x.title)),
          (x) => pageRowJson(v, x),
        );
      case 'tools':
        return paged(
          c,
          key,
          state.tools.filter((x) => hit(x.name)),
          (x) => toolJson(v, x),
        );
    }
  });

  return app;
}
