/*
 * Checks how the record schemas treat what the service sends: a good record passes, a wrong type
 * in a drawn text or a missing key refuses the whole record, and an absent optional field or an
 * unusable address reads as undefined. The table feeds one group of tests per schema; the last two
 * groups use small records of their own.
 */
import * as z from '@/zod';

import {
  CategorySchema,
  ChapterSchema,
  CourseSchema,
  DocumentSchema,
  NoticeSchema,
  PageSchema,
  RoleSchema,
  TeacherSchema,
  ToolSchema,
  UserSchema,
  VersionSchema,
} from './schemas';

/**
 * Also nested in the Course and Document rows, so a change here affects those as well as the
 * Teacher row.
 */
const teacher = { username: 'lichen', nickname: '李辰', avatar: 'a.png', company: '云帆科技' };
const category = { id: 1, name: '全栈开发' };

// [schema, a good record, a drawn text field, an optional field]
const TABLE: [string, z.ZodMiniType, Record<string, unknown>, string, string][] = [
  ['Category', CategorySchema, category, 'name', ''],
  ['Teacher', TeacherSchema, { ...teacher, introduce: '十年' }, 'nickname', 'company'],
  [
    'Course',
    CourseSchema,
    { id: 1, slug: 'go', name: 'Go', image: 'i', category, teacher, updated_at: '2026-01-01' },
    'name',
    'updated_at',
  ],
  [
    'Chapter',
    ChapterSchema,
    { id: 2, slug: 'go-1', title: '起步', rank: 1, time: '10:00', video: 'https://v.test/1.mp4' },
    'title',
    'time',
  ],
  [
    'Document',
    DocumentSchema,
    { id: 3, slug: 'ts', name: 'TS', image: 'i', pages_count: 3, teacher },
    'name',
    'teacher',
  ],
  [
    'Page',
    PageSchema,
    { id: 4, slug: 'p', title: '类型', node: false, rank: 1, depth: 1, published: true },
    'title',
    'created_at',
  ],
  [
    'Tool',
    ToolSchema,
    { id: 5, slug: 'vs', name: 'VS', image: 'i', updated_at: '昨天' },
    'name',
    'updated_at',
  ],
  [
    'Version',
    VersionSchema,
    { id: 6, number: '1.0', download_link: 'https://d.test/1.zip', updated_at: '今天' },
    'number',
    'updated_at',
  ],
  ['Role', RoleSchema, { name: 'member', label: '付费会员' }, 'label', 'label'],
  [
    'User',
    UserSchema,
    { id: 7, email: 'a@b.cn', nickname: '小明', confirmed: true },
    'nickname',
    'company',
  ],
  [
    'Notice',
    NoticeSchema,
    { id: 8, slug: 'n', title: '通知', created_at: '今天' },
    'title',
    'created_at',
  ],
];

// Every row gets the same tests; the name in the first column only labels the group.
describe.each(TABLE)('%s', (_name, schema, good, drawn, optional) => {
  it('takes a good record', () => {
    expect(z.safeParse(schema, good).success).toBe(true);
  });

  // An object cannot be drawn as text by React, and a number is not converted: 42 is refused, not
  // read as "42".
  it.each([{ zh: '对象' }, 42, ['a']])(`refuses %j in the drawn text field`, (value) => {
    expect(z.safeParse(schema, { ...good, [drawn]: value }).success).toBe(false);
  });

  // An empty name, as in the Category row, means there is no optional field to test. Role names
  // `label` in both columns: it may be absent, but if present it must be text.
  if (optional) {
    it.each(['missing', 'null'])('takes the optional field %s', (how) => {
      // Works on a copy, since the row's record is shared with the other tests and deleting from
      // it would change them.
      const record = { ...good } as Record<string, unknown>;
      if (how === 'missing') delete record[optional];
      else record[optional] = null;
      const parsed = z.safeParse(schema, record);
      expect(parsed.success).toBe(true);
      // Null reads as undefined too, so code that uses the record has one absent value to check
      // for.
      expect((parsed.data as Record<string, unknown>)[optional]).toBeUndefined();
    });
  }
});

describe('records the app opens an address from', () => {
  // An `http` or `https` address comes through unchanged. Other schemes, a relative path and a
  // value that is not text become undefined.
  it.each([
    ['https://d.test/a.zip', 'https://d.test/a.zip'],
    ['http://127.0.0.1:4000/d/a.zip', 'http://127.0.0.1:4000/d/a.zip'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<script>1</script>', undefined],
    ['file:///etc/passwd', undefined],
    ['intent://scan#Intent;scheme=zxing;end', undefined],
    ['/relative/path', undefined],
    [{ href: 'https://x.test' }, undefined],
  ])('%j reads as %j and keeps the record', (link, expected) => {
    // `parse` throws on a refused record, so reaching the comparison shows that a bad address
    // costs only its own field. The three schemas must agree on every row.
    const course = CourseSchema.parse({ id: 1, slug: 'go', name: 'Go', download_link: link });
    const chapter = ChapterSchema.parse({ id: 2, slug: 's', title: 't', rank: 1, video: link });
    const version = VersionSchema.parse({ id: 3, number: '1', download_link: link });
    expect([course.download_link, chapter.video, version.download_link]).toEqual([
      expected,
      expected,
      expected,
    ]);
  });
});

describe('required keys', () => {
  // Unlike the optional fields, these have no fallback: in-app links are built from the slug or
  // username, and a like call sends a numeric id. The id is not converted, so "1" is refused.
  it.each([
    ['Course without slug', CourseSchema, { id: 1, name: 'Go' }],
    ['Course with a text id', CourseSchema, { id: '1', slug: 'go', name: 'Go' }],
    ['Notice without slug', NoticeSchema, { id: 1, title: 't' }],
    ['Teacher without username', TeacherSchema, { nickname: '李辰' }],
  ])('%s is refused', (_name, schema, record) => {
    expect(z.safeParse(schema as z.ZodMiniType, record).success).toBe(false);
  });
});
