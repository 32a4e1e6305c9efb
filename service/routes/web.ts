/*
 * Serves the site's HTML pages together with its pictures, clips and downloads. Page handlers look
 * a record up by slug in the shared state, answer 404 when nothing matches, and otherwise hand the
 * record and its parent or children to a page builder. Pictures are drawn on first request and
 * kept per app. Clips and the zip are read from disk once per process and go out through
 * sendBytes.
 */
import { Hono } from 'hono';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { html, problem, viewOf, type Env } from '../context';
import {
  chapterInfoPage,
  chapterSharePage,
  coursePage,
  documentPage,
  homePage,
  noticePage,
  notFoundPage,
  pageInfoPage,
  pageSharePage,
  passwordPage,
  staticPage,
  toolPage,
} from '../pages';
import { pictureFor } from '../png';
import { sendBytes } from '../ranges';
import { versionJson } from '../present';
import { courseChapters, documentPages, type State } from '../store';

// Pages and files: the web pages the app shows or shares, and the pictures, videos and
// downloads that records point at.

// The demo media, made by scripts/make-media.mjs: one short clip per chapter number, shared by
// the chapters of that number in every course, and one zip for every course download.
export const CLIP_COUNT = 10;
/**
 * Resolved from this module's own directory, so the working directory of the process doesn't
 * matter.
 */
const MEDIA = join(__dirname, '..', 'media');
const media = new Map<string, Buffer>();
/**
 * Blocks on the first read of a name, then answers from memory, so a file changed on disk is not
 * seen until a restart. A missing file throws and nothing is stored.
 */
function mediaFile(name: string): Buffer {
  let data = media.get(name);
  if (!data) {
    data = readFileSync(join(MEDIA, name));
    media.set(name, data);
  }
  return data;
}
/**
 * 31536000 seconds is 365 days. With immutable, browsers don't ask again, so a changed drawing
 * needs a new name to be seen.
 */
export const IMAGE_CACHE = 'public, max-age=31536000, immutable';

/**
 * Ranks start at 1 and wrap after CLIP_COUNT: 1 gives clip-01.mp4, 10 gives clip-10.mp4, 11 gives
 * clip-01.mp4 again.
 */
export const clipFor = (rank: number) =>
  `clip-${String(((rank - 1) % CLIP_COUNT) + 1).padStart(2, '0')}.mp4`;

export function webRoutes(state: State) {
  const app = new Hono<Env>();
  const pictures = new Map<string, Buffer>();

  app.get('/', (c) => html(c, homePage()));

  app.get('/chapters/:slug/info', (c) => {
    const chapter = state.chapters.find((x) => x.slug === c.req.param('slug'));
    if (!chapter) return html(c, notFoundPage(), 404);
    // The ! only silences the compiler: each chapter's courseId must name a course in state, or
    // undefined reaches the page builder.
    const course = state.courses.find((x) => x.id === chapter.courseId)!;
    // Only a strict null counts as no viewer; undefined would pass as signed in.
    return html(c, chapterInfoPage(viewOf(c, state), chapter, course, c.get('viewer') !== null));
  });

  app.get('/chapters/:slug', (c) => {
    const chapter = state.chapters.find((x) => x.slug === c.req.param('slug'));
    if (!chapter) return html(c, notFoundPage(), 404);
    return html(
      c,
      chapterSharePage(
        chapter,
        state.courses.find((x) => x.id === chapter.courseId)!,
      ),
    );
  });

  app.get('/pages/:slug/info', (c) => {
    const page = state.pages.find((x) => x.slug === c.req.param('slug'));
    if (!page) return html(c, notFoundPage(), 404);
    return html(
      c,
      pageInfoPage(
        viewOf(c, state),
        page,
        state.documents.find((x) => x.id === page.documentId)!,
      ),
    );
  });

  app.get('/pages/:slug', (c) => {
    const page = state.pages.find((x) => x.slug === c.req.param('slug'));
    if (!page) return html(c, notFoundPage(), 404);
    return html(
      c,
      pageSharePage(
        page,
        state.documents.find((x) => x.id === page.documentId)!,
      ),
    );
  });

  app.get('/courses/:slug', (c) => {
    const course = state.courses.find((x) => x.slug === c.req.param('slug'));
    if (!course) return html(c, notFoundPage(), 404);
    return html(c, coursePage(viewOf(c, state), course, courseChapters(state, course.id)));
  });

  app.get('/documents/:slug', (c) => {
    const doc = state.documents.find((x) => x.slug === c.req.param('slug'));
    if (!doc) return html(c, notFoundPage(), 404);
    return html(c, documentPage(viewOf(c, state), doc, documentPages(state, doc.id)));
  });

  app.get('/tools/:slug', (c) => {
    const tool = state.tools.find((x) => x.slug === c.req.param('slug'));
    if (!tool) return html(c, notFoundPage(), 404);
    const v = viewOf(c, state);
    // Keeps the order of state.versions, and takes the link from versionJson so that it isn't
    // built a second time here.
    const versions = state.versions
      .filter((x) => x.toolId === tool.id)
      .map((x) => ({
        number: x.number,
        platform: x.platform,
        link: versionJson(v, x).download_link,
      }));
    return html(c, toolPage(v, tool, versions));
  });

  app.get('/notices/:slug', (c) => {
    const notice = state.notices.find((x) => x.slug === c.req.param('slug'));
    if (!notice) return html(c, notFoundPage(), 404);
    return html(c, noticePage(notice));
  });

  // A name added here also needs a page in staticPage, because the ! hides a missing one.
  for (const name of ['privacy', 'rules', 'service', 'about', 'wikis', 'sites']) {
    app.get(`/${name}`, (c) => html(c, staticPage(name)!));
  }

  app.get('/users/password/new', (c) => html(c, passwordPage()));
  app.post('/users/password', (c) => {
    // A missing body or field becomes an empty string, so a POST always passes passwordPage a
    // string, while the GET passes nothing.
    const email = new URLSearchParams(c.get('bodyText') ?? '').get('email') ?? '';
    return html(c, passwordPage(email.trim()));
  });

  app.get('/images/:file', (c) => {
    // For course-go-web.png, m[1] is "course" and m[2] is "go-web". Capitals, dots and longer
    // names get the 404.
    const m = /^(course|document|tool|avatar|user)-([a-z0-9_-]{1,40})\.png$/.exec(
      c.req.param('file'),
    );
    if (!m) return c.json(problem('未找到', ['图片不存在。']), 404);
    const name = `${m[1]}-${m[2]}`;
    let png = pictures.get(name);
    if (!png) {
      const [w, h] =
        m[1] === 'course' || m[1] === 'document'
          ? [480, 270]
          : m[1] === 'tool'
            ? [192, 192]
            : [128, 128];
      png = pictureFor(name, w, h);
      // Checked before the insert, so the map peaks at 501 entries and the next new name empties
      // it. Dropped pictures are simply drawn again.
      if (pictures.size > 500) pictures.clear();
      pictures.set(name, png);
    }
    // A name always draws the same picture: cached for a year, never asked again.
    return c.body(new Uint8Array(png), 200, {
      'Content-Type': 'image/png',
      'Cache-Control': IMAGE_CACHE,
    });
  });

  app.get('/videos/:file', (c) => {
    const file = c.req.param('file');
    // Cuts the four characters of ".mp4" to get the slug: go-web-03.mp4 finds chapter go-web-03,
    // whose rank 3 selects clip-03.mp4.
    const chapter = file.endsWith('.mp4')
      ? state.chapters.find((x) => x.slug === file.slice(0, -4))
      : undefined;
    if (!chapter) return html(c, notFoundPage(), 404);
    return sendBytes(c, mediaFile(clipFor(chapter.rank)), {
      'Content-Type': 'video/mp4',
      'Cache-Control': 'public, max-age=86400',
    });
  });

  app.get('/files/:name', (c) => {
    const name = c.req.param('name');
    // The name is placed between quotes in a header below, so quotes, slashes, spaces and line
    // breaks must not get through.
    if (!/^[A-Za-z0-9._-]{1,120}$/.test(name)) return html(c, notFoundPage(), 404);
    const headers = { 'Content-Disposition': `attachment; filename="${name}"` };
    // No lookup happens: each .zip name yields the same archive, saved under the requested name,
    // and other names yield a short text.
    if (name.endsWith('.zip'))
      return sendBytes(c, mediaFile('sample-source.zip'), {
        ...headers,
        'Content-Type': 'application/zip',
      });
    return sendBytes(c, Buffer.from('Tevlana 本地服务的示例下载文件。\n'), {
      ...headers,
      'Content-Type': 'application/octet-stream',
    });
  });

  return app;
}
