/*
 * Looks up one record by the key in its path and answers it together with what a reader needs
 * around it. Courses, documents and tools share the `detail` handler, which picks its entry in
 * `kinds` from the path. Chapters and pages work the other way round: they start from the part and
 * fetch the course or document that owns it. A key that matches nothing is answered through
 * `notFound`.
 */
import { Hono } from 'hono';

import { jsonKey, notFound, viewOf, type C, type Env } from '../context';
import {
  chapterJson,
  courseJson,
  documentJson,
  pageJson,
  teacherJson,
  toolJson,
  versionJson,
  type View,
} from '../present';
import { courseChapters, documentPages, type State } from '../store';

// Details and readers: the course, document and tool details (one handler, one table), the
// chapter and page readers, and the teacher.

interface DetailKind<T> {
  base: string;
  what: string;
  key: string;
  /**
   * Called per request, so a reset that puts new arrays into `state` is seen.
   */
  rows: () => T[];
  toJson: (v: View, row: T) => { like: boolean; teacher?: unknown };
  /** What the answer lists beside the record. */
  extra: (v: View, row: T, json: { teacher?: unknown }) => Record<string, unknown>;
}

export function detailRoutes(state: State) {
  const app = new Hono<Env>();

  // `any` because the entries have different row types; within an entry, `rows`, `toJson` and
  // `extra` must agree on one, which the compiler does not check here.
  const kinds: DetailKind<any>[] = [
    {
      base: 'courses',
      what: '该课程',
      key: 'course',
      rows: () => state.courses,
      toJson: courseJson,
      // The teacher is taken from the course's finished JSON, so it appears both inside the course
      // and beside it without a second lookup.
      extra: (v, course, json) => ({
        teacher: json.teacher,
        chapters: courseChapters(state, course.id).map((x) => chapterJson(v, x)),
      }),
    },
    {
      base: 'documents',
      what: '该教程',
      key: 'document',
      rows: () => state.documents,
      toJson: documentJson,
      extra: (v, doc, json) => ({
        teacher: json.teacher,
        pages: documentPages(state, doc.id).map((x) => pageJson(v, x)),
      }),
    },
    {
      base: 'tools',
      what: '该工具',
      key: 'tool',
      rows: () => state.tools,
      toJson: toolJson,
      extra: (v, tool) => {
        // Split by platform below; a version whose platform is neither `mac` nor `win` would
        // appear in no list.
        const versions = state.versions.filter((x) => x.toolId === tool.id);
        return {
          mac_versions: versions.filter((x) => x.platform === 'mac').map((x) => versionJson(v, x)),
          win_versions: versions.filter((x) => x.platform === 'win').map((x) => versionJson(v, x)),
        };
      },
    },
  ];
  const byBase = new Map(kinds.map((k) => [k.base, k]));

  // One handler for the three detail resources: the record, what it lists, and `meta.like`.
  const detail = (c: C) => {
    // `/api/v3/courses/x.json` splits into an empty text, `api`, `v3`, `courses` and `x.json`, so
    // index 3 is the base. The `!` holds because this handler is registered only for bases in
    // `kinds`; a longer path prefix would shift the index.
    const kind = byBase.get(c.req.path.split('/')[3])!;
    const slug = jsonKey(c.req.param('file') ?? '');
    const row = kind.rows().find((x: { slug: string }) => x.slug === slug);
    if (!row) return notFound(c, kind.what);
    const v = viewOf(c, state);
    const json = kind.toJson(v, row);
    return c.json({
      data: { [kind.key]: json, ...kind.extra(v, row, json) },
      meta: { like: json.like },
    });
  };
  for (const kind of kinds) app.get(`/api/v3/${kind.base}/:file`, detail);

  app.get('/api/v3/chapters/:file', (c) => {
    const slug = jsonKey(c.req.param('file'));
    const chapter = state.chapters.find((x) => x.slug === slug);
    if (!chapter) return notFound(c, '该章节');
    const v = viewOf(c, state);
    // The `!` relies on each chapter's `courseId` naming a course in `state`; a chapter left
    // without its course would break this route.
    const course = courseJson(
      v,
      state.courses.find((x) => x.id === chapter.courseId)!,
    );
    return c.json({
      data: {
        chapter: chapterJson(v, chapter),
        course,
        teacher: course.teacher,
        chapters: courseChapters(state, chapter.courseId).map((x) => chapterJson(v, x)),
      },
    });
  });

  app.get('/api/v3/pages/:file', (c) => {
    const slug = jsonKey(c.req.param('file'));
    const page = state.pages.find((x) => x.slug === slug);
    if (!page) return notFound(c, '该页面');
    const v = viewOf(c, state);
    // As with chapters, the page's document must exist in `state`.
    const doc = documentJson(
      v,
      state.documents.find((x) => x.id === page.documentId)!,
    );
    return c.json({
      data: {
        page: pageJson(v, page),
        document: doc,
        teacher: doc.teacher,
        pages: documentPages(state, page.documentId).map((x) => pageJson(v, x)),
      },
    });
  });

  app.get('/api/v3/teachers/:file', (c) => {
    const username = jsonKey(c.req.param('file'));
    // An empty key skips the lookup and ends in the same not-found answer as an unknown teacher.
    const teacher = username ? teacherJson(viewOf(c, state), username) : null;
    if (!teacher) return notFound(c, '该讲师');
    return c.json({ data: { teacher } });
  });

  return app;
}
