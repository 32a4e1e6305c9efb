// Records as the service sends them, for tests: one factory per record type. Each gives the
// fields that every screen reads, derived from the id so that rows differ, and takes the fields
// a test is about as overrides.

type Fields = Record<string, unknown>;

/** A teacher; `username` keys it. */
export const aTeacher = <F extends Fields = Fields>(fields?: F) => ({
  username: 't',
  nickname: '李晨',
  avatar: 'a',
  company: '云帆科技',
  ...(fields as F),
});

export const aCourse = <F extends Fields = Fields>(id: number, fields?: F) => ({
  id,
  slug: `c-${id}`,
  name: `课程${id}`,
  image: 'i',
  ...(fields as F),
});

export const aDocument = <F extends Fields = Fields>(id: number, fields?: F) => ({
  id,
  slug: `d-${id}`,
  name: `文档${id}`,
  image: 'i',
  ...(fields as F),
});

export const aTool = <F extends Fields = Fields>(id: number, fields?: F) => ({
  id,
  slug: `t-${id}`,
  name: `工具${id}`,
  image: 'i',
  ...(fields as F),
});

export const aChapter = <F extends Fields = Fields>(id: number, fields?: F) => ({
  id,
  slug: `ch-${id}`,
  title: `章节${id}`,
  ...(fields as F),
});

export const aPage = <F extends Fields = Fields>(id: number, fields?: F) => ({
  id,
  slug: `p-${id}`,
  title: `页面${id}`,
  ...(fields as F),
});

export const aNotice = <F extends Fields = Fields>(id: number, fields?: F) => ({
  id,
  slug: `notice-${id}`,
  title: `通知 ${id}`,
  created_at: `2026-12-${String(id).padStart(2, '0')}`,
  ...(fields as F),
});

export const aCategory = <F extends Fields = Fields>(id: number, fields?: F) => ({
  id,
  name: `分类${id}`,
  ...(fields as F),
});
