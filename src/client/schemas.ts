// The shapes of the service's answers, one schema per record and per answer. The record types
// are inferred from them, and every answer is checked here, the same way, before a screen sees it.
import * as z from '@/zod';

import { ApiError } from './errors';

// zod would speed up object parsing by generating code, which needs eval: the web build's
// Content-Security-Policy refuses it (with a console error at every probe), and answers here are
// small. The ordinary parser serves.
z.config({ jitless: true });

/** A field the app may find absent or null; null reads as absent. */
const maybe = <T extends z.ZodMiniType>(schema: T) =>
  z.optional(
    z.pipe(
      z.nullable(schema),
      z.transform((value) => value ?? undefined),
    ),
  );

const text = z.string();
const count = z.number();
const flag = z.boolean();

/**
 * An address the app hands to the system opener or the browser: http(s) only. Anything else
 * (javascript:, data:, file:, intent:, a wrong type) reads as absent, so no button offers it.
 */
const link = z.catch(z.optional(z.url({ protocol: /^https?$/ })), undefined);

/** A field whose absence (or null) reads as the given value. */
const orElse = <T extends z.ZodMiniType>(schema: T, fallback: z.output<T>) =>
  z.pipe(
    z.optional(z.nullable(schema)),
    z.transform((value) => value ?? fallback),
  );

/** A picture's address; an absent one draws an empty picture rather than losing the record. */
const picture = z.pipe(
  z.optional(z.nullable(text)),
  z.transform((value) => value ?? ''),
);

/**
 * A list of rows: the rows that pass their schema, the others left out, so one bad row costs
 * that row alone. An absent list is an empty one; a value that is not a list fails the answer.
 */
export function rowsOf<T extends z.ZodMiniType>(row: T) {
  return z.pipe(
    z.optional(z.nullable(z.array(z.unknown()))),
    z.transform((rows) =>
      (rows ?? []).flatMap((value) => {
        const parsed = z.safeParse(row, value);
        return parsed.success ? [parsed.data as z.output<T>] : [];
      }),
    ),
  );
}

export const CategorySchema = z.object({ id: count, name: text });

export const TeacherSchema = z.object({
  username: text,
  nickname: text,
  avatar: picture,
  company: maybe(text),
  introduce: maybe(text),
});

export const CourseSchema = z.object({
  id: count,
  slug: text,
  name: text,
  image: picture,
  category: maybe(CategorySchema),
  teacher: maybe(TeacherSchema),
  chapters_count: maybe(count),
  like: maybe(flag),
  likes_count: maybe(count),
  updated_at: maybe(text),
  content: maybe(text),
  download_link: link,
});

export const ChapterSchema = z.object({
  id: count,
  slug: text,
  title: text,
  rank: orElse(count, 0),
  updated_at: maybe(text),
  created_at: maybe(text),
  time: maybe(text),
  video: link,
  course: maybe(z.object({ id: count, image: picture, like: maybe(flag), name: maybe(text) })),
});

export const DocumentSchema = z.object({
  id: count,
  slug: text,
  name: text,
  image: picture,
  pages_count: maybe(count),
  teacher: maybe(TeacherSchema),
  category: maybe(CategorySchema),
  like: maybe(flag),
  likes_count: maybe(count),
  updated_at: maybe(text),
  content: maybe(text),
});

export const PageSchema = z.object({
  id: count,
  slug: text,
  title: text,
  node: orElse(flag, false),
  rank: orElse(count, 0),
  depth: orElse(count, 0),
  published: orElse(flag, false),
  created_at: maybe(text),
  document: maybe(
    z.object({
      id: count,
      image: picture,
      pages_count: maybe(count),
      like: maybe(flag),
      name: maybe(text),
    }),
  ),
  teacher: maybe(TeacherSchema),
});

export const ToolSchema = z.object({
  id: count,
  slug: text,
  name: text,
  image: picture,
  category: maybe(CategorySchema),
  like: maybe(flag),
  updated_at: maybe(text),
  likes_count: maybe(count),
  content: maybe(text),
});

export const VersionSchema = z.object({
  id: count,
  number: text,
  download_link: link,
  updated_at: maybe(text),
});

export const RoleSchema = z.object({ name: maybe(text), label: maybe(text) });

export const UserSchema = z.object({
  id: maybe(count),
  email: maybe(text),
  confirmed: maybe(flag),
  avatar: picture,
  nickname: maybe(text),
  role: maybe(RoleSchema),
  company: maybe(text),
  sex: maybe(text),
  sex_name: maybe(text),
  introduce: maybe(text),
});

export const NoticeSchema = z.object({
  id: count,
  slug: text,
  title: text,
  created_at: maybe(text),
});

export type Category = z.output<typeof CategorySchema>;
export type Teacher = z.output<typeof TeacherSchema>;
export type Course = z.output<typeof CourseSchema>;
export type Chapter = z.output<typeof ChapterSchema>;
export type Document = z.output<typeof DocumentSchema>;
export type Page = z.output<typeof PageSchema>;
export type Tool = z.output<typeof ToolSchema>;
export type Version = z.output<typeof VersionSchema>;
export type Role = z.output<typeof RoleSchema>;
export type User = z.output<typeof UserSchema>;
export type Notice = z.output<typeof NoticeSchema>;

export type LikeType = 'course' | 'document' | 'tool';

// Envelopes. `meta` is read only as an object of flags; `pagination.next` only for being set.
const MetaSchema = z.catch(z.record(z.string(), z.unknown()), {});
const PaginationSchema = maybe(z.object({ next: z.optional(z.unknown()) }));

/** The envelope of a loaded answer whose `data` has the given shape. */
export function envelope<S extends z.core.$ZodShape>(shape: S) {
  return z.object({
    data: z.object(shape),
    meta: z.optional(MetaSchema),
    pagination: PaginationSchema,
  });
}

/** Any answer with an object `data`, for callers that read nothing inside it. */
export const AnyAnswer = z.object({
  data: z.record(z.string(), z.unknown()),
  meta: z.optional(MetaSchema),
  pagination: PaginationSchema,
});

export const HomeAnswer = envelope({
  recommended_courses: rowsOf(CourseSchema),
  popular_courses: rowsOf(CourseSchema),
  introductory_courses: rowsOf(CourseSchema),
  documents: rowsOf(DocumentSchema),
  tools: rowsOf(ToolSchema),
});
export const CategoriesAnswer = envelope({ categories: rowsOf(CategorySchema) });
export const CoursesAnswer = envelope({ courses: rowsOf(CourseSchema) });
export const DocumentsAnswer = envelope({ documents: rowsOf(DocumentSchema) });
export const ToolsAnswer = envelope({ tools: rowsOf(ToolSchema) });
export const ChapterResultsAnswer = envelope({ chapters: rowsOf(ChapterSchema) });
export const PageResultsAnswer = envelope({ pages: rowsOf(PageSchema) });
export const NoticesAnswer = envelope({ notices: rowsOf(NoticeSchema) });

export const CourseAnswer = envelope({
  course: CourseSchema,
  teacher: TeacherSchema,
  chapters: rowsOf(ChapterSchema),
});
export const DocumentAnswer = envelope({
  document: DocumentSchema,
  teacher: TeacherSchema,
  pages: rowsOf(PageSchema),
});
export const ToolAnswer = envelope({
  tool: ToolSchema,
  mac_versions: rowsOf(VersionSchema),
  win_versions: rowsOf(VersionSchema),
});
export const TeacherAnswer = envelope({ teacher: TeacherSchema });
export const ChapterAnswer = envelope({
  chapter: ChapterSchema,
  course: CourseSchema,
  teacher: TeacherSchema,
  chapters: rowsOf(ChapterSchema),
});
export const PageAnswer = envelope({
  page: PageSchema,
  document: DocumentSchema,
  teacher: TeacherSchema,
  pages: rowsOf(PageSchema),
});
export const UserAnswer = envelope({ user: UserSchema });

/** The answers that carry their result at the top level. */
export const TokenAnswer = z.object({ access_token: z.optional(z.unknown()) });
export const LikeAnswer = z.object({ count: z.catch(z.optional(count), undefined) });
export const SaveAnswer = z.object({
  errors: z.catch(z.optional(z.array(z.unknown())), undefined),
});
export const ErrorBody = z.object({
  message: z.catch(z.optional(text), undefined),
  errors: z.catch(z.optional(z.array(z.unknown())), undefined),
});

/** Checks one answer by its schema; an answer that does not fit is a failure. */
export function parseAnswer<T>(schema: z.ZodMiniType<T>, answer: unknown): T {
  const parsed = z.safeParse(schema, answer);
  if (!parsed.success) throw ApiError.malformed();
  return parsed.data;
}
