/*
 * Requests go to one in-process service, and the answers are compared with field tables and with
 * the seeded catalogue. The shapes feed `problems`, which checks one record, and `check`, which
 * applies it to the named parts of an answer; both return messages, so a failing test shows the
 * faulty fields together. `walk` follows the paging of a list to its end and checks the page
 * numbers on the way. The `cases` table drives these helpers, and the later groups pin down
 * particular records, page counts, search results and errors. After the sign-in the tests only
 * read, so they don't depend on their order.
 */
import { createService, PAGE_SIZE } from './app';
import { CLIP_COUNT } from './routes/web';
import { call, MEMBER, ORIGIN, signIn } from './test-client';

// Every resource the app reads, with the fields it reads from each record.

type Kind = 'number' | 'string' | 'boolean' | 'url' | 'url?' | 'date' | 'time';
/**
 * A field maps either to a kind or to a nested shape, which is how `problems` knows when to
 * recurse. Only listed fields are checked: the service may send more without failing a test.
 */
type Shape = { [field: string]: Kind | Shape };
/**
 * The `list` wrapper marks an array whose rows share one shape. `check` tells the two apart by
 * that key, so a record shape must not have a nested object field called `list`.
 */
type Expect = Shape | { list: Shape };

const list = (shape: Shape) => ({ list: shape });

const teacher: Shape = {
  username: 'string',
  nickname: 'string',
  avatar: 'url',
  company: 'string',
  introduce: 'string',
};
const category: Shape = { id: 'number', name: 'string' };
/**
 * `teacher` and `category` are the shared shapes above, so a field added to one of them is
 * required wherever it is embedded. `created_at` is sent too but not required here.
 */
const course: Shape = {
  id: 'number',
  slug: 'string',
  name: 'string',
  image: 'url',
  category,
  teacher,
  chapters_count: 'number',
  like: 'boolean',
  likes_count: 'number',
  updated_at: 'date',
  content: 'string',
  download_link: 'url?',
};
const chapter: Shape = {
  id: 'number',
  slug: 'string',
  title: 'string',
  rank: 'number',
  updated_at: 'date',
  created_at: 'date',
  time: 'time',
  video: 'url',
};
/**
 * The nested course is the short form that `chapterRowJson` builds, so reusing the full `course`
 * shape would fail on its missing teacher, content and counts.
 */
const chapterRow: Shape = { ...chapter, course: { id: 'number', image: 'url', like: 'boolean' } };
const document: Shape = {
  id: 'number',
  slug: 'string',
  name: 'string',
  image: 'url',
  pages_count: 'number',
  teacher,
  like: 'boolean',
  likes_count: 'number',
  updated_at: 'date',
  content: 'string',
};
const page: Shape = {
  id: 'number',
  slug: 'string',
  title: 'string',
  node: 'boolean',
  rank: 'number',
  depth: 'number',
  published: 'boolean',
  created_at: 'date',
};
/**
 * The teacher stands next to the document, as `pageRowJson` sends it, and only the three fields
 * named here are required of it.
 */
const pageRow: Shape = {
  ...page,
  document: { id: 'number', image: 'url', pages_count: 'number', like: 'boolean' },
  teacher: { avatar: 'url', nickname: 'string', company: 'string' },
};
const tool: Shape = {
  id: 'number',
  slug: 'string',
  name: 'string',
  image: 'url',
  category,
  updated_at: 'date',
  likes_count: 'number',
  content: 'string',
};
const version: Shape = { id: 'number', number: 'string', download_link: 'url', updated_at: 'date' };
const user: Shape = {
  id: 'number',
  email: 'string',
  confirmed: 'boolean',
  avatar: 'url',
  nickname: 'string',
  role: { name: 'string', label: 'string' },
  company: 'string',
  sex: 'string',
  sex_name: 'string',
  introduce: 'string',
};
const notice: Shape = { id: 'number', slug: 'string', title: 'string', created_at: 'date' };

/**
 * Returns one message for each field that doesn't fit and an empty array when the record is fine.
 * `where` grows with the depth, so a message names its place, such as
 * `data.courses[3].teacher.avatar`.
 */
function problems(value: unknown, shape: Shape, where: string): string[] {
  // `typeof null` is 'object', so null needs its own test. It is a real case: `teacherJson`
  // answers null for an unknown username, and that must be reported here rather than throw on the
  // first field read.
  if (typeof value !== 'object' || value === null) return [`${where} is not an object`];
  const record = value as Record<string, unknown>;
  const out: string[] = [];
  for (const [field, kind] of Object.entries(shape)) {
    const v = record[field];
    const at = `${where}.${field}`;
    if (typeof kind === 'object') {
      // A missing nested object gives a single message from the guard at the top, not one for each
      // of its fields.
      out.push(...problems(v, kind, at));
      continue;
    }
    // The slash after the origin matters: without it a URL on a port that merely starts with the
    // same digits would pass. A date needs only its day at the front, so a full timestamp passes
    // as well. A time is minutes and two digits of seconds: `7:05` and `125:30` fit, `7:5` and
    // `1:02:03` don't. `url?` accepts an absent field but not null.
    const ok =
      kind === 'url?'
        ? v === undefined || (typeof v === 'string' && v.startsWith(`${ORIGIN}/`))
        : kind === 'url'
          ? typeof v === 'string' && v.startsWith(`${ORIGIN}/`)
          : kind === 'date'
            ? typeof v === 'string' && /^\d{4}-\d{2}-\d{2}/.test(v)
            : kind === 'time'
              ? typeof v === 'string' && /^\d{1,3}:\d{2}$/.test(v)
              : typeof v === kind;
    if (!ok) out.push(`${at} should be ${kind}, got ${JSON.stringify(v)}`);
  }
  return out;
}

/**
 * Goes by the keys in `expected`, so further keys in `data` are ignored and a missing one is
 * reported as not a list or not an object.
 */
function check(
  data: Record<string, unknown>,
  expected: Record<string, Expect>,
  where: string,
): string[] {
  const out: string[] = [];
  for (const [key, exp] of Object.entries(expected)) {
    // The second test lets a record with a plain field named `list` through to the other branch,
    // because its kind would be a string.
    if ('list' in exp && typeof exp.list === 'object') {
      const rows = data[key];
      if (!Array.isArray(rows)) {
        out.push(`${where}.${key} is not a list`);
        continue;
      }
      // An empty list is a problem of its own: with no rows to look at, the shape would otherwise
      // pass without having been checked.
      if (rows.length === 0) out.push(`${where}.${key} is empty`);
      rows.forEach((row, i) =>
        out.push(...problems(row, exp.list as Shape, `${where}.${key}[${i}]`)),
      );
    } else {
      out.push(...problems(data[key], exp as Shape, `${where}.${key}`));
    }
  }
  return out;
}

const service = createService();
/**
 * Filled in by `beforeAll`, which runs after the `it.each` tables have been read. That is why a
 * case carries a `signedIn` flag and the test picks up the token when it runs: a token put in the
 * table would still be the empty string.
 */
let memberToken = '';

beforeAll(async () => {
  memberToken = await signIn(service, MEMBER.login, MEMBER.password);
});

/** Requests a paged resource the way the app does: first without `page`, then 2, 3, ... */
async function walk(path: string, key: string, token?: string) {
  const pages: any[] = [];
  let next: number | null = null;
  do {
    // Search paths already have a query, so the page is added with `&`; a second `?` would become
    // part of the last value.
    const sep = path.includes('?') ? '&' : '?';
    const answer = await call(service, 'GET', next === null ? path : `${path}${sep}page=${next}`, {
      token,
    });
    expect(answer.status).toBe(200);
    pages.push(answer.json);
    // An answer without `pagination` counts as the last page here; the table test asks for an
    // explicit null afterwards.
    const n = answer.json.pagination?.next ?? null;
    // After the first answer `next` must be 2, after the second 3, so a skipped or repeated page
    // fails at once.
    if (n !== null) expect(n).toBe(pages.length + 1);
    next = n;
    // The check above can't stop a service that keeps counting upwards, so the walk gives up when
    // a 51st page arrives.
    if (pages.length > 50) throw new Error(`${path} never stops paging`);
  } while (next !== null);
  // `next` is null on the last page that has rows: no trailing empty page.
  expect(pages.slice(1).filter((p) => p.data[key].length === 0)).toEqual([]);
  return { pages, rows: pages.flatMap((p) => p.data[key] as { id: number }[]) };
}

/**
 * `data` is keyed like the answer's own `data`. `paged` names the list to walk and must also be a
 * key of `data`, since its row shape is looked up there. `like` asks for a boolean `meta.like`,
 * and `signedIn` sends the member's token.
 */
interface Case {
  path: string;
  data: Record<string, Expect>;
  paged?: string;
  like?: true;
  signedIn?: true;
}

const cases: Case[] = [
  {
    path: '/api/v3/home.json',
    data: {
      recommended_courses: list(course),
      popular_courses: list(course),
      introductory_courses: list(course),
      documents: list(document),
      tools: list(tool),
    },
  },
  { path: '/api/v3/videos.json', data: { categories: list(category) } },
  { path: '/api/v3/videos/1.json', data: { courses: list(course) }, paged: 'courses' },
  { path: '/api/v3/guides.json', data: { categories: list(category) } },
  { path: '/api/v3/guides/11.json', data: { documents: list(document) }, paged: 'documents' },
  { path: '/api/v3/downloads.json', data: { categories: list(category) } },
  { path: '/api/v3/downloads/21.json', data: { tools: list(tool) }, paged: 'tools' },
  {
    path: '/api/v3/courses/node-express-api.json',
    data: { course, teacher, chapters: list(chapter) },
    like: true,
  },
  {
    path: '/api/v3/documents/cpp-speedup.json',
    data: { document, teacher, pages: list(page) },
    like: true,
  },
  {
    path: '/api/v3/tools/mocode-editor.json',
    data: { tool, mac_versions: list(version), win_versions: list(version) },
    like: true,
  },
  {
    path: '/api/v3/chapters/node-express-api-02.json',
    data: { chapter, course, teacher, chapters: list(chapter) },
  },
  {
    path: '/api/v3/pages/cpp-speedup-2.json',
    data: { page, document, teacher, pages: list(page) },
  },
  { path: '/api/v3/teachers/lichen.json', data: { teacher } },
  { path: '/api/v3/notices.json', data: { notices: list(notice) }, paged: 'notices' },
  {
    path: '/api/v3/search.json?q=python&type=course',
    data: { courses: list(course) },
    paged: 'courses',
  },
  {
    path: '/api/v3/search.json?q=项目实战&type=chapter',
    data: { chapters: list(chapterRow) },
    paged: 'chapters',
  },
  {
    path: '/api/v3/search.json?q=C%2B%2B&type=document',
    data: { documents: list(document) },
    paged: 'documents',
  },
  {
    path: '/api/v3/search.json?q=C%2B%2B%20%26%2050%25&type=page',
    data: { pages: list(pageRow) },
    paged: 'pages',
  },
  { path: '/api/v3/search.json?q=redis&type=tool', data: { tools: list(tool) }, paged: 'tools' },
  { path: '/api/v3/users.json', data: { user }, signedIn: true },
  {
    path: '/api/v3/users/like_courses.json',
    data: { courses: list(course) },
    paged: 'courses',
    signedIn: true,
  },
  {
    path: '/api/v3/users/like_documents.json',
    data: { documents: list(document) },
    paged: 'documents',
    signedIn: true,
  },
  {
    path: '/api/v3/users/like_tools.json',
    data: { tools: list(tool) },
    paged: 'tools',
    signedIn: true,
  },
];

// Each case is requested once for its full shape; a paged one is then walked from the start, so
// that the rows on later pages are checked too.
describe('resource table', () => {
  it.each(cases)('GET $path', async ({ path, data, paged, like, signedIn }) => {
    const token = signedIn ? memberToken : undefined;
    const first = await call(service, 'GET', path, { token });
    expect(first.status).toBe(200);
    expect(first.headers.get('content-type')).toMatch(/^application\/json/);
    // Comparing the messages with an empty array makes a failure print all of them.
    expect(check(first.json.data, data, 'data')).toEqual([]);
    if (like) expect(typeof first.json.meta?.like).toBe('boolean');

    if (paged) {
      const { pages, rows } = await walk(path, paged, token);
      // Only the paged list is checked on each page. Messages about empty lists are dropped
      // because that is settled elsewhere: page 1 by the check above, later pages by `walk`.
      pages.forEach((p, i) =>
        expect(
          check(p.data, { [paged]: data[paged] }, `page ${i + 1}`).filter(
            (m) => !m.endsWith('is empty'),
          ),
        ).toEqual([]),
      );
      expect(pages.every((p) => p.data[paged].length <= PAGE_SIZE)).toBe(true);
      // Ids are compared over all pages together, so a row that appears at the end of one page and
      // again at the start of the next makes the set smaller than the list.
      expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length);
      // `walk` also stops when `next` is missing, but undefined fails here: the last page has to
      // say null.
      expect(pages[pages.length - 1].pagination.next).toBeNull();
    }
  });

  it('signed out, the detail answers say the item is not liked', async () => {
    for (const path of cases.filter((c) => c.like).map((c) => c.path)) {
      // The exact comparison also fails if `meta` gains another field for a signed-out visitor.
      expect((await call(service, 'GET', path)).json.meta).toEqual({ like: false });
    }
  });
});

describe('catalogue fixtures the app and browser suite rely on', () => {
  // Each predicate gets the number of pages that have rows. Category 1 needs at least four,
  // category 2 exactly one. The encoded search is `C++ & 50%`: a bare `+` would be read as a space
  // and a bare `&` would end the keyword.
  it.each([
    { path: '/api/v3/videos/1.json', key: 'courses', pages: (n: number) => n > 3 },
    { path: '/api/v3/videos/2.json', key: 'courses', pages: (n: number) => n === 1 },
    { path: '/api/v3/guides/11.json', key: 'documents', pages: (n: number) => n >= 2 },
    { path: '/api/v3/downloads/21.json', key: 'tools', pages: (n: number) => n >= 2 },
    { path: '/api/v3/notices.json', key: 'notices', pages: (n: number) => n >= 2 },
    {
      path: '/api/v3/search.json?q=C%2B%2B%20%26%2050%25&type=page',
      key: 'pages',
      pages: (n: number) => n >= 2,
    },
  ])('$path runs over the expected number of pages', async ({ path, key, pages }) => {
    const walked = await walk(path, key);
    expect(walked.rows.length).toBeGreaterThan(0);
    expect(pages(walked.pages.filter((p) => p.data[key].length > 0).length)).toBe(true);
  });

  // These categories exist but hold nothing, so they answer 200 with an empty list, unlike an
  // unknown id, which is a 404 below.
  it.each([
    ['/api/v3/videos/4.json', 'courses'],
    ['/api/v3/guides/13.json', 'documents'],
    ['/api/v3/downloads/23.json', 'tools'],
  ])('%s is an empty category', async (path, key) => {
    const answer = await call(service, 'GET', path);
    expect(answer.status).toBe(200);
    expect(answer.json.data[key]).toEqual([]);
    expect(answer.json.pagination.next).toBeNull();
  });

  // `arrayContaining` leaves room for further categories and ignores their order. The ids are
  // those used above: 1, 11 and 21 span several pages, while 4, 13 and 23 are empty.
  it('each category list names its categories, with the big, small and empty ones among them', async () => {
    const ids = async (path: string) =>
      (await call(service, 'GET', path)).json.data.categories.map((c: { id: number }) => c.id);
    expect(await ids('/api/v3/videos.json')).toEqual(expect.arrayContaining([1, 2, 4]));
    expect(await ids('/api/v3/guides.json')).toEqual(expect.arrayContaining([11, 12, 13]));
    expect(await ids('/api/v3/downloads.json')).toEqual(expect.arrayContaining([21, 22, 23]));
  });

  it('the first course of the first video category has a download link and the Flutter course has none', async () => {
    const first = (await call(service, 'GET', '/api/v3/videos/1.json')).json.data.courses[0];
    expect(first.download_link).toMatch(/^http:\/\/127\.0\.0\.1:4567\/files\//);
    const flutter = await call(
      service,
      'GET',
      '/api/v3/chapters/flutter-layout-quick-look-01.json',
    );
    // The key itself must be absent, so a null link would fail. `courseJson` leaves it out when
    // the course has no download.
    expect(flutter.json.data.course).not.toHaveProperty('download_link');
  });

  // The macOS list has to be there as an empty array; a missing key would fail the comparison.
  it('a tool without macOS versions still lists its Windows versions', async () => {
    const answer = await call(service, 'GET', '/api/v3/tools/win-clip-helper.json');
    expect(answer.json.data.mac_versions).toEqual([]);
    expect(answer.json.data.win_versions.length).toBeGreaterThan(0);
  });

  it('chapters come in rank order and belong to the course that lists them', async () => {
    const detail = (await call(service, 'GET', '/api/v3/courses/git-team.json')).json.data;
    const ranks = detail.chapters.map((c: { rank: number }) => c.rank);
    // `sort` works in place, so it gets a copy; sorting `ranks` itself would compare the array
    // with itself and pass in any order.
    expect(ranks).toEqual([...ranks].sort((a, b) => a - b));
    expect(detail.course.chapters_count).toBe(detail.chapters.length);
    // The third chapter is opened on its own, and its answer must name the same course and list
    // the same chapters in the same order as the course's answer. The course therefore needs at
    // least three chapters.
    const reader = (await call(service, 'GET', `/api/v3/chapters/${detail.chapters[2].slug}.json`))
      .json.data;
    expect(reader.course.slug).toBe('git-team');
    expect(reader.chapters.map((c: { slug: string }) => c.slug)).toEqual(
      detail.chapters.map((c: { slug: string }) => c.slug),
    );
  });

  it('document page trees have headings, three depths and unpublished drafts', async () => {
    const all: any[] = [];
    for (const slug of ['cpp-speedup', 'python-guide', 'go-guide']) {
      const detail = (await call(service, 'GET', `/api/v3/documents/${slug}.json`)).json.data;
      expect(detail.pages[0].node).toBe(true);
      // The count must match the pages that aren't headings, which is the rule in `pagesCount`: a
      // tree of 2 headings and 6 pages has to report 6.
      expect(detail.document.pages_count).toBe(
        detail.pages.filter((p: { node: boolean }) => !p.node).length,
      );
      all.push(...detail.pages);
    }
    // The depths are pooled over the three documents: together they must show 0, 1 and 2 and no
    // other value, but no single document has to show all three.
    expect(new Set(all.map((p) => p.depth))).toEqual(new Set([0, 1, 2]));
    expect(all.some((p) => !p.published)).toBe(true);
    // Headings stand only at the top level, so the deeper levels hold ordinary pages.
    expect(all.filter((p) => p.node).every((p) => p.depth === 0)).toBe(true);
  });

  it('search matches names case-insensitively, in Chinese too, and an empty keyword finds nothing', async () => {
    const names = async (q: string, type: string) =>
      (await call(service, 'GET', `/api/v3/search.json?q=${encodeURIComponent(q)}&type=${type}`))
        .json.data;
    expect((await names('PYTHON', 'course')).courses).toEqual(
      (await names('python', 'course')).courses,
    );
    expect(
      (await names('零基础', 'course')).courses.map((c: { slug: string }) => c.slug),
    ).toContain('python-basics');
    // An empty keyword is contained in each name, so plain substring matching would return the
    // whole catalogue; a keyword of spaces has to behave the same way.
    expect((await names('', 'course')).courses).toEqual([]);
    expect((await names('   ', 'tool')).tools).toEqual([]);
  });

  it('a page past the end is empty and ends the paging', async () => {
    // Category 2 fills one page, so 5 is just past its end. The long number is beyond the integers
    // a double holds exactly and must still give an empty page, not an error.
    for (const page of ['5', '999999999999999999999999']) {
      const answer = await call(service, 'GET', `/api/v3/videos/2.json?page=${page}`);
      expect(answer.status).toBe(200);
      expect(answer.json.data.courses).toEqual([]);
      expect(answer.json.pagination.next).toBeNull();
    }
  });

  it('every picture a home record points at is a PNG served here', async () => {
    const home = (await call(service, 'GET', '/api/v3/home.json')).json.data;
    // A set, because records can share a teacher and each picture then needs only one request.
    const urls = new Set<string>();
    for (const rows of Object.values(home) as any[][]) {
      for (const row of rows) {
        urls.add(row.image);
        // Tools have no teacher, so only the rows that carry one add an avatar.
        if (row.teacher) urls.add(row.teacher.avatar);
      }
    }
    for (const url of urls) {
      const res = await service.app.request(url);
      // The URL is compared with itself only so that a failure shows which picture went wrong.
      expect([url, res.status, res.headers.get('content-type')]).toEqual([url, 200, 'image/png']);
      const bytes = new Uint8Array(await res.arrayBuffer());
      // Bytes 1 to 3 of the PNG signature spell "PNG" in ASCII; the byte before them is 0x89.
      expect(Array.from(bytes.slice(1, 4))).toEqual([0x50, 0x4e, 0x47]);
    }
  });
});

describe('unknown keys', () => {
  // Besides unknown slugs, the list has an id that belongs to another kind (11 is a guide
  // category, asked for under videos), an id that isn't a number, a real course without the
  // `.json` ending, and a path with no resource.
  it.each([
    '/api/v3/courses/no-such-course.json',
    '/api/v3/documents/no-such-document.json',
    '/api/v3/tools/no-such-tool.json',
    '/api/v3/chapters/no-such-chapter.json',
    '/api/v3/pages/no-such-page.json',
    '/api/v3/teachers/nobody.json',
    '/api/v3/videos/999.json',
    '/api/v3/videos/11.json',
    '/api/v3/guides/abc.json',
    '/api/v3/courses/node-express-api',
    '/api/v3/nothing-here.json',
  ])('%s answers 404 with a JSON error', async (path) => {
    const answer = await call(service, 'GET', path);
    expect(answer.status).toBe(404);
    // Exactly these two keys and exactly one error string: `toEqual` fails on a further field or a
    // second message.
    expect(answer.json).toEqual({ message: expect.any(String), errors: [expect.any(String)] });
  });
});

describe('search worth searching', () => {
  // Encodes the raw keyword, so the tables below can hold spaces, `+` and Chinese as typed, and
  // checks the status once for all its callers.
  const search = async (q: string, type: string) => {
    const answer = await call(
      service,
      'GET',
      `/api/v3/search.json?q=${encodeURIComponent(q)}&type=${type}`,
    );
    expect(answer.status).toBe(200);
    return answer.json;
  };

  // The demo keywords of service/README.md, with the first row each finds.
  it.each([
    ['course', 'Python', 'courses', 'python-basics'],
    ['course', 'React', 'courses', 'react-hooks'],
    ['course', 'Docker', 'courses', 'docker-deploy'],
    ['course', '入门', 'courses', 'react-hooks'],
    ['chapter', 'React', 'chapters', 'react-hooks-01'],
    ['chapter', 'Git', 'chapters', 'git-team-01'],
    ['chapter', 'Vue', 'chapters', 'vue3-composition-01'],
    ['chapter', 'Docker', 'chapters', 'docker-deploy-01'],
    ['chapter', 'Python', 'chapters', 'python-basics-01'],
    ['document', 'Python', 'documents', 'python-guide'],
    ['document', 'React', 'documents', 'react-thinking'],
    ['document', 'SQL', 'documents', 'sql-essentials'],
    ['page', 'Python', 'pages', 'python-guide-2'],
    ['page', 'Rust', 'pages', 'rust-ownership-2'],
    ['page', 'Vue', 'pages', 'vue-guide-2'],
    ['page', 'C++', 'pages', 'cpp-speedup-2'],
    ['tool', 'Git', 'tools', 'gitdesk'],
    ['tool', 'JSON', 'tools', 'json-lens'],
    ['tool', 'Redis', 'tools', 'redis-viewer'],
    ['tool', 'SQL', 'tools', 'sql-formatter'],
  ])('type %s, "%s" first finds %s %s', async (type, q, key, slug) => {
    const rows = (await search(q, type)).data[key];
    // With no result the optional chaining gives undefined, so the test fails as a slug mismatch
    // rather than a TypeError.
    expect(rows[0]?.slug).toBe(slug);
  });

  // The words may come in either order and be separated by several spaces or by the ideographic
  // space U+3000. `Docker 不存在` must find nothing although Docker alone does, which shows that one
  // matching word isn't enough.
  it.each([
    { type: 'course', q: 'Docker 部署', key: 'courses', slugs: ['docker-deploy'] },
    { type: 'course', q: '部署 docker', key: 'courses', slugs: ['docker-deploy'] },
    { type: 'course', q: '  Docker   容器化 ', key: 'courses', slugs: ['docker-deploy'] },
    { type: 'course', q: 'Docker\u3000部署', key: 'courses', slugs: ['docker-deploy'] },
    { type: 'course', q: 'Docker 不存在', key: 'courses', slugs: [] },
    { type: 'chapter', q: 'Docker 核心', key: 'chapters', slugs: ['docker-deploy-02'] },
    { type: 'document', q: 'Python 指南', key: 'documents', slugs: ['python-guide'] },
    { type: 'page', q: '配置 Python', key: 'pages', slugs: ['python-guide-3'] },
    { type: 'tool', q: 'SQL 格式化', key: 'tools', slugs: ['sql-formatter'] },
  ])('type $type, "$q" finds what holds every word', async ({ type, q, key, slugs }) => {
    const rows = (await search(q, type)).data[key];
    // The complete list is compared, so an extra match fails just as a missing one does.
    expect(rows.map((r: { slug: string }) => r.slug)).toEqual(slugs);
  });

  it('"项目实战" finds the chapters of a few courses, not of every course', async () => {
    const { data, pagination } = await search('项目实战', 'chapter');
    // `total_count` covers all pages. It has to stay under a third of the courses: with 30
    // courses, at most 9 chapters may match.
    expect(pagination.total_count).toBeGreaterThan(1);
    expect(pagination.total_count).toBeLessThan(service.state.courses.length / 3);
    const courses = data.chapters.map((c: { course: { slug: string } }) => c.course.slug);
    // On the first page no course appears twice, so each match comes from a different course.
    expect(new Set(courses).size).toBe(courses.length);
  });

  it('courses have different numbers of chapters, of different lengths', async () => {
    // Reads the service's state directly, which gives all the courses at once without paging. The
    // set keeps the distinct chapter counts, and at least five different ones are needed.
    const counts = new Set(
      service.state.courses.map(
        (c) => service.state.chapters.filter((ch) => ch.courseId === c.id).length,
      ),
    );
    expect(counts.size).toBeGreaterThan(4);
    expect(Math.max(...counts)).toBeLessThanOrEqual(CLIP_COUNT);
    // The part before the colon is the minutes, so `42:10` counts as 42. The shortest chapter must
    // be under 5 minutes and the longest at least 41.
    const minutes = service.state.chapters.map((c) => Number(c.time.split(':')[0]));
    expect(Math.min(...minutes)).toBeLessThan(5);
    expect(Math.max(...minutes)).toBeGreaterThan(40);
  });

  // `constructor` is found on any plain object through its prototype, so a bare lookup by type
  // name would return a function for it. It has to fall back to courses like any other unknown
  // type.
  it.each([
    ['no type', '/api/v3/search.json?q=python'],
    ['an unknown type', '/api/v3/search.json?q=python&type=user'],
    ['an inherited name as type', '/api/v3/search.json?q=python&type=constructor'],
  ])('%s searches courses, as the results screen shows them', async (_name, path) => {
    const answer = await call(service, 'GET', path);
    expect(answer.status).toBe(200);
    expect(answer.json.data.courses.map((c: { slug: string }) => c.slug)).toEqual(
      (await search('python', 'course')).data.courses.map((c: { slug: string }) => c.slug),
    );
  });

  it('chapter titles are distinct across courses and each names its course', async () => {
    const titles = service.state.chapters.map((c) => c.title);
    // A title used twice, even in two different courses, makes the set smaller than the list.
    expect(new Set(titles).size).toBe(titles.length);
    // A course's words: its Latin words and every pair of Chinese characters in its name.
    const words = (name: string) => [
      ...(name.match(/[A-Za-z][A-Za-z0-9.+#-]+/g) ?? []),
      ...[...name].flatMap((ch, i, all) =>
        /[\u4e00-\u9fff]/.test(ch) && /[\u4e00-\u9fff]/.test(all[i + 1] ?? '')
          ? [ch + all[i + 1]]
          : [],
      ),
    ];
    // Keeps the chapters whose title shares no word with their course's name. For a course named
    // `Docker 部署` a title with either `Docker` or `部署` is enough, in the same letter case. A lone
    // Latin letter doesn't count as a word, but `C++` does.
    const unnamed = service.state.chapters.filter((chapter) => {
      const course = service.state.courses.find((c) => c.id === chapter.courseId)!;
      return !words(course.name).some((w) => chapter.title.includes(w));
    });
    // Comparing titles instead of a count makes a failure list the chapters to rename.
    expect(unnamed.map((c) => c.title)).toEqual([]);
  });
});
