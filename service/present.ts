/*
 * Plain functions each take a `View` and one stored record and return a fresh object with
 * snake_case fields; nothing here writes to the state. Related records are found by scanning the
 * state's arrays on the spot, so counts and nested objects follow its current content. The larger
 * builders are put together from the smaller ones: a row builder spreads the plain record's JSON
 * and adds a short form of its parent. The viewer matters only to the `like` fields.
 */
import type { Chapter, Course, Doc, Notice, Page, Teacher, Tool, Version } from './seed/types';
import { isLiked, likesCount, type State, type User } from './store';

// Turns stored records into the JSON the app reads. Every URL is absolute on the origin the
// request came in on, so the service works on whatever host and port it is reached at.

export interface View {
  state: State;
  origin: string;
  viewer: User | null;
}

/**
 * Indexed by the stored role in `userJson`, so a new role needs an entry here: an undefined label
 * would drop out of the JSON altogether.
 */
const ROLE_LABELS = {
  free: '免费会员',
  member: '付费会员',
  teacher: '讲师',
  admin: '管理员',
} as const;
const SEX_NAMES = { male: '男性', female: '女性', unchosen: '不选择' } as const;

export function imageUrl(view: View, name: string): string {
  return `${view.origin}/images/${name}.png`;
}

/**
 * An unknown username gives null, so the records that embed a teacher still go out, with `teacher:
 * null`.
 */
export function teacherJson(view: View, username: string) {
  const t: Teacher | undefined = view.state.teachers.find((x) => x.username === username);
  if (!t) return null;
  return {
    username: t.username,
    nickname: t.nickname,
    avatar: imageUrl(view, `avatar-${t.username}`),
    company: t.company,
    introduce: t.introduce,
  };
}

function categoryJson(view: View, id: number) {
  const c = view.state.categories.find((x) => x.id === id);
  return c ? { id: c.id, name: c.name } : null;
}

/**
 * The chapters are counted again on each call, so no stored counter has to be kept in step. A
 * course without a download spreads an empty object, which leaves `download_link` out instead of
 * sending null.
 */
export function courseJson(view: View, c: Course) {
  return {
    id: c.id,
    slug: c.slug,
    name: c.name,
    image: imageUrl(view, `course-${c.id}`),
    category: categoryJson(view, c.categoryId),
    teacher: teacherJson(view, c.teacher),
    chapters_count: view.state.chapters.filter((ch) => ch.courseId === c.id).length,
    like: isLiked(view.state, view.viewer, 'course', c.id),
    likes_count: likesCount(view.state, 'course', c.id),
    created_at: c.createdAt,
    updated_at: c.updatedAt,
    content: c.content,
    ...(c.hasDownload ? { download_link: `${view.origin}/files/${c.slug}-source.zip` } : {}),
  };
}

export function chapterJson(view: View, ch: Chapter) {
  return {
    id: ch.id,
    slug: ch.slug,
    title: ch.title,
    rank: ch.rank,
    time: ch.time,
    video: `${view.origin}/videos/${ch.slug}.mp4`,
    created_at: ch.createdAt,
    updated_at: ch.updatedAt,
  };
}

/**
 * The parent course must exist: the `!` only quiets the type checker, and a chapter with a
 * dangling `courseId` would throw at `c.id`.
 */
export function chapterRowJson(view: View, ch: Chapter) {
  const c = view.state.courses.find((x) => x.id === ch.courseId)!;
  return {
    ...chapterJson(view, ch),
    course: {
      id: c.id,
      slug: c.slug,
      name: c.name,
      image: imageUrl(view, `course-${c.id}`),
      like: isLiked(view.state, view.viewer, 'course', c.id),
    },
  };
}

/**
 * Headings (`node` true) are left out but unpublished pages count: two headings, four published
 * pages and one draft give 5.
 */
function pagesCount(view: View, d: Doc): number {
  return view.state.pages.filter((p) => p.documentId === d.id && !p.node).length;
}

export function documentJson(view: View, d: Doc) {
  return {
    id: d.id,
    slug: d.slug,
    name: d.name,
    image: imageUrl(view, `document-${d.id}`),
    category: categoryJson(view, d.categoryId),
    pages_count: pagesCount(view, d),
    teacher: teacherJson(view, d.teacher),
    like: isLiked(view.state, view.viewer, 'document', d.id),
    likes_count: likesCount(view.state, 'document', d.id),
    created_at: d.createdAt,
    updated_at: d.updatedAt,
    content: d.content,
  };
}

export function pageJson(_view: View, p: Page) {
  return {
    id: p.id,
    slug: p.slug,
    title: p.title,
    node: p.node,
    rank: p.rank,
    depth: p.depth,
    published: p.published,
    created_at: p.createdAt,
    updated_at: p.updatedAt,
  };
}

/**
 * The teacher is reached through the parent document and sits beside it in the answer, not inside
 * it. A page without its document throws here.
 */
export function pageRowJson(view: View, p: Page) {
  const d = view.state.documents.find((x) => x.id === p.documentId)!;
  return {
    ...pageJson(view, p),
    document: {
      id: d.id,
      slug: d.slug,
      name: d.name,
      image: imageUrl(view, `document-${d.id}`),
      pages_count: pagesCount(view, d),
      like: isLiked(view.state, view.viewer, 'document', d.id),
    },
    teacher: teacherJson(view, d.teacher),
  };
}

export function toolJson(view: View, t: Tool) {
  return {
    id: t.id,
    slug: t.slug,
    name: t.name,
    image: imageUrl(view, `tool-${t.id}`),
    category: categoryJson(view, t.categoryId),
    like: isLiked(view.state, view.viewer, 'tool', t.id),
    likes_count: likesCount(view.state, 'tool', t.id),
    created_at: t.createdAt,
    updated_at: t.updatedAt,
    content: t.content,
  };
}

/**
 * Any platform other than `mac` gets the Windows file name. Version 1.2.0 of a tool with slug
 * `abc` links to `/files/abc-1.2.0-mac.dmg` or `/files/abc-1.2.0-win.exe`.
 */
export function versionJson(view: View, v: Version) {
  const t = view.state.tools.find((x) => x.id === v.toolId)!;
  const file = v.platform === 'mac' ? 'mac.dmg' : 'win.exe';
  return {
    id: v.id,
    number: v.number,
    platform: v.platform,
    download_link: `${view.origin}/files/${t.slug}-${v.number}-${file}`,
    updated_at: v.updatedAt,
  };
}

export function noticeJson(_view: View, n: Notice) {
  return { id: n.id, slug: n.slug, title: n.title, created_at: n.createdAt };
}

/**
 * Fields are copied one by one, so a field added to the stored user stays out of the answer until
 * it is listed here. The avatar is named by id and so keeps its URL when the username changes.
 */
export function userJson(view: View, u: User) {
  return {
    id: u.id,
    username: u.username,
    email: u.email,
    confirmed: u.confirmed,
    avatar: imageUrl(view, `user-${u.id}`),
    nickname: u.nickname,
    role: { name: u.role, label: ROLE_LABELS[u.role] },
    company: u.company,
    sex: u.sex,
    sex_name: SEX_NAMES[u.sex],
    introduce: u.introduce,
    created_at: u.createdAt,
  };
}
