/*
 * Binds each kind of record to its card, answer schema and like rule, then exposes one list
 * component per kind. A list component hands its url and a kind object to PagedList, which
 * receives the row component through that object. Rows stay stateless: they draw the record they
 * get and pass the same record to onLike. For chapters and pages the like belongs to the parent
 * course or document, so the heart a row draws and the record its kind's like entry extracts must
 * come from the same parent.
 */
import { memo } from 'react';

import type { Chapter, Course, Document, Page, Tool } from '@/client/records';
import { href } from '@/client/paths';
import {
  ChapterResultsAnswer,
  CoursesAnswer,
  DocumentsAnswer,
  PageResultsAnswer,
  ToolsAnswer,
} from '@/client/schemas';

import { PagedList, type ListKind, type RowProps } from './PagedList';
import { Heart, ThumbnailCard, TileCard, WidePictureCard } from './cards';

/**
 * Without onLike the heart prop is undefined and no Heart is created. Because of memo, a changed
 * like shows only if the row arrives as a new object; editing the old one in place would not
 * redraw it.
 */
const CourseRow = memo(function CourseRow({ row, onLike }: RowProps<Course>) {
  return (
    <WidePictureCard
      href={href.course(row.slug)}
      image={row.image}
      text={row.name}
      heart={onLike && <Heart like={!!row.like} name={row.name} onPress={() => onLike(row)} />}
    />
  );
});

const DocumentRow = memo(function DocumentRow({ row, onLike }: RowProps<Document>) {
  return (
    <TileCard
      href={href.document(row.slug)}
      image={row.image}
      count={row.pages_count}
      title={row.name}
      teacher={row.teacher}
      heart={onLike && <Heart like={!!row.like} name={row.name} onPress={() => onLike(row)} />}
    />
  );
});

const ToolRow = memo(function ToolRow({ row }: RowProps<Tool>) {
  return (
    <ThumbnailCard
      href={href.tool(row.slug)}
      image={row.image}
      name={row.name}
      updatedAt={row.updated_at}
    />
  );
});

/**
 * The picture and heart come from the course, the link and text from the chapter. With no course
 * the picture is an empty string, the heart is off and its name falls back to the chapter title.
 * onLike still receives the chapter, and the kind's like entry finds the course.
 */
const ChapterRow = memo(function ChapterRow({ row, onLike }: RowProps<Chapter>) {
  return (
    <WidePictureCard
      href={href.chapter(row.slug)}
      image={row.course?.image ?? ''}
      text={row.title}
      heart={
        onLike && (
          <Heart
            like={!!row.course?.like}
            name={row.course?.name ?? row.title}
            onPress={() => onLike(row)}
          />
        )
      }
    />
  );
});

/**
 * Count, picture and heart come from the parent document, but the teacher is read from the page
 * itself. Without a document the count is undefined rather than 0.
 */
const PageRow = memo(function PageRow({ row, onLike }: RowProps<Page>) {
  return (
    <TileCard
      href={href.page(row.slug)}
      image={row.document?.image ?? ''}
      count={row.document?.pages_count}
      title={row.title}
      teacher={row.teacher}
      heart={
        onLike && (
          <Heart
            like={!!row.document?.like}
            name={row.document?.name ?? row.title}
            onPress={() => onLike(row)}
          />
        )
      }
    />
  );
});

/**
 * Reduces a record to its id and a strict boolean, so { id: 7, like: null } becomes { id: 7, like:
 * false }.
 */
const ownRecord = (row: { id: number; like?: boolean | null }) => ({
  id: row.id,
  like: !!row.like,
});

export const courses: ListKind<Course> = {
  listKey: 'courses',
  Row: CourseRow,
  schema: CoursesAnswer,
  like: { type: 'course', of: ownRecord },
};

export const documents: ListKind<Document> = {
  listKey: 'documents',
  Row: DocumentRow,
  schema: DocumentsAnswer,
  like: { type: 'document', of: ownRecord },
};

export const tools: ListKind<Tool> = {
  listKey: 'tools',
  Row: ToolRow,
  schema: ToolsAnswer,
};

/**
 * Liking a chapter likes its course: chapter 12 inside course { id: 7, like: true } yields { id:
 * 7, like: true }, never the id 12. A chapter without a course yields the missing value itself,
 * with no record to like.
 */
export const chapterResults: ListKind<Chapter> = {
  listKey: 'chapters',
  Row: ChapterRow,
  schema: ChapterResultsAnswer,
  like: { type: 'course', of: (row) => row.course && ownRecord(row.course) },
};

export const pageResults: ListKind<Page> = {
  listKey: 'pages',
  Row: PageRow,
  schema: PageResultsAnswer,
  like: { type: 'document', of: (row) => row.document && ownRecord(row.document) },
};

type ListProps = { url: string };

export function CoursesList({ url }: ListProps) {
  return <PagedList url={url} kind={courses} />;
}

export function DocumentsList({ url }: ListProps) {
  return <PagedList url={url} kind={documents} />;
}

export function ToolsList({ url }: ListProps) {
  return <PagedList url={url} kind={tools} />;
}

export function ChapterResultsList({ url }: ListProps) {
  return <PagedList url={url} kind={chapterResults} />;
}

export function PageResultsList({ url }: ListProps) {
  return <PagedList url={url} kind={pageResults} />;
}
