/*
 * Answers the public browsing lists from `state`. The home feed is a set of short unpaged
 * selections, while category contents and notices go through `paged`. The three tabs differ only
 * in path, kind, key, rows and presenter, so `categoryRoutes` registers the same pair of routes
 * for each. Lists are copied before sorting, which leaves the order in `state` alone.
 */
import { Hono } from 'hono';

import { jsonKey, notFound, paged, viewOf, type Env } from '../context';
import { courseJson, documentJson, noticeJson, toolJson, type View } from '../present';
import type { CategoryKind } from '../seed/types';
import { likesCount, type State } from '../store';

// The catalogue: the home feed, the three category tabs with their paged lists, and notices.

export function catalogueRoutes(state: State) {
  const app = new Hono<Env>();

  app.get('/api/v3/home.json', (c) => {
    const v = viewOf(c, state);
    // Newest first, and the lower id first on equal dates, so the order is stable between
    // requests.
    const byUpdate = <T extends { updatedAt: string; id: number }>(a: T, b: T) =>
      b.updatedAt.localeCompare(a.updatedAt) || a.id - b.id;
    // Counted once per course, not once per comparison of the sort.
    const likes = new Map(state.courses.map((x) => [x.id, likesCount(state, 'course', x.id)]));
    // The `!` holds because the map was filled from the same courses just above.
    const popular = [...state.courses].sort(
      (a, b) => likes.get(b.id)! - likes.get(a.id)! || a.id - b.id,
    );
    return c.json({
      data: {
        recommended_courses: state.courses
          .filter((x) => x.recommended)
          .map((x) => courseJson(v, x)),
        popular_courses: popular.slice(0, 8).map((x) => courseJson(v, x)),
        introductory_courses: state.courses
          .filter((x) => x.introductory)
          .map((x) => courseJson(v, x)),
        documents: [...state.documents]
          .sort(byUpdate)
          .slice(0, 8)
          .map((x) => documentJson(v, x)),
        tools: [...state.tools]
          .sort(byUpdate)
          .slice(0, 8)
          .map((x) => toolJson(v, x)),
      },
    });
  });

  // The three catalogue tabs: a list of categories, and a paged list per category.
  function categoryRoutes<T extends { categoryId: number }>(
    base: string,
    kind: CategoryKind,
    key: string,
    rows: () => T[],
    toJson: (v: View, row: T) => unknown,
  ) {
    // `rows` is a function so that each request reads the current array: a reset assigns new
    // arrays to `state`, and one captured at registration would go stale.
    const inCategory = (id: number) => rows().filter((x) => x.categoryId === id);
    app.get(`/api/v3/${base}.json`, (c) =>
      c.json({
        data: {
          categories: state.categories
            .filter((x) => x.kind === kind)
            .map((x) => ({ id: x.id, name: x.name, [`${key}_count`]: inCategory(x.id).length })),
        },
      }),
    );
    app.get(`/api/v3/${base}/:file`, (c) => {
      // The digit test comes before `Number`, which would also read `1e1` as 10. The kind is
      // compared too, so a guide category's id under `videos` is not found.
      const id = jsonKey(c.req.param('file'));
      const category =
        id && /^\d+$/.test(id)
          ? state.categories.find((x) => x.id === Number(id) && x.kind === kind)
          : undefined;
      if (!category) return notFound(c, '该分类');
      const v = viewOf(c, state);
      // `key` names the list here and forms the count's name in the category list, e.g. `courses`
      // and `courses_count`.
      return paged(c, key, inCategory(category.id), (x) => toJson(v, x), {
        category: { id: category.id, name: category.name },
      });
    });
  }
  categoryRoutes('videos', 'video', 'courses', () => state.courses, courseJson);
  categoryRoutes('guides', 'guide', 'documents', () => state.documents, documentJson);
  categoryRoutes('downloads', 'download', 'tools', () => state.tools, toolJson);

  app.get('/api/v3/notices.json', (c) => {
    const v = viewOf(c, state);
    const notices = [...state.notices].sort(
      (a, b) => b.createdAt.localeCompare(a.createdAt) || a.id - b.id,
    );
    return paged(c, 'notices', notices, (x) => noticeJson(v, x));
  });

  return app;
}
