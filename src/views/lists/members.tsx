/*
 * Describes the same five lists for a PagedList that takes a member object: a row component, a
 * check that an unknown value can be drawn, and how a like is read and applied. Rows report a like
 * with their index as well as their record. Courses and documents carry their own like and use
 * likeRow, while chapters and pages carry it on a nested owner and use likeOwner with that owner's
 * field name. The row, its check and its like entry have to agree on where that owner sits.
 */
import { memo } from 'react';

import type { Chapter, Course, Document, Page, Tool } from '@/client/records';
import { seg } from '@/client/paths';
import { isRecord } from '@/client/useFetchData';

import { PagedList, hasId, likeOwner, likeRow, type Member, type RowProps } from './PagedList';
import { Heart, PictureCard, TileCard, ToolCard } from './rows';

/**
 * The slug is looked at only after hasId accepts the value. It has to be a string because the rows
 * build their paths from it through seg; an empty string also passes.
 */
const hasSlug = (row: unknown): row is { id: number; slug: string } =>
  hasId(row) && typeof (row as { slug?: unknown }).slug === 'string';

/**
 * The index is a prop too, so a row whose position changes is drawn again despite memo, and its
 * press handler then reports the new position.
 */
const CourseRow = memo(function CourseRow({ row, index, onLike }: RowProps<Course>) {
  return (
    <PictureCard
      href={`/courses/${seg(row.slug)}`}
      image={row.image}
      text={row.name}
      heart={onLike && <Heart like={!!row.like} onPress={() => onLike(index, row)} />}
    />
  );
});

const DocumentRow = memo(function DocumentRow({ row, index, onLike }: RowProps<Document>) {
  return (
    <TileCard
      href={`/documents/${seg(row.slug)}`}
      image={row.image}
      count={row.pages_count}
      title={row.name}
      teacher={row.teacher}
      heart={onLike && <Heart like={!!row.like} onPress={() => onLike(index, row)} />}
    />
  );
});

const ToolRow = memo(function ToolRow({ row }: RowProps<Tool>) {
  return (
    <ToolCard
      href={`/tools/${seg(row.slug)}`}
      image={row.image}
      name={row.name}
      updatedAt={row.updated_at}
    />
  );
});

/**
 * The heart shows the course's like, so two chapters of one course show the same state as long as
 * their nested courses agree.
 */
const ChapterRow = memo(function ChapterRow({ row, index, onLike }: RowProps<Chapter>) {
  return (
    <PictureCard
      href={`/chapters/${seg(row.slug)}`}
      image={row.course?.image ?? ''}
      text={row.title}
      heart={onLike && <Heart like={!!row.course?.like} onPress={() => onLike(index, row)} />}
    />
  );
});

const PageRow = memo(function PageRow({ row, index, onLike }: RowProps<Page>) {
  return (
    <TileCard
      href={`/pages/${seg(row.slug)}`}
      image={row.document?.image ?? ''}
      count={row.document?.pages_count}
      title={row.title}
      teacher={row.teacher}
      heart={onLike && <Heart like={!!row.document?.like} onPress={() => onLike(index, row)} />}
    />
  );
});

/**
 * A record without a like field counts as not liked: { id: 4 } gives { id: 4, like: false }.
 */
const ownRecord = (row: { id: number; like?: boolean }) => ({ id: row.id, like: !!row.like });

export const courses: Member<Course> = {
  listKey: 'courses',
  Row: CourseRow,
  // Vouches for the id and slug only; the name and picture are typed by the predicate but not
  // looked at here.
  isRow: (row): row is Course => hasSlug(row),
  like: { type: 'course', of: ownRecord, apply: likeRow },
};

export const documents: Member<Document> = {
  listKey: 'documents',
  Row: DocumentRow,
  isRow: (row): row is Document => hasSlug(row),
  like: { type: 'document', of: ownRecord, apply: likeRow },
};

/**
 * With no like entry here and no heart in ToolRow, tools are drawn without any like control.
 */
export const tools: Member<Tool> = {
  listKey: 'tools',
  Row: ToolRow,
  isRow: (row): row is Tool => hasSlug(row),
};

export const chapterResults: Member<Chapter> = {
  listKey: 'chapters',
  Row: ChapterRow,
  // The course must pass hasId as well, since the like is recorded under the course's id. The
  // course's own slug is not checked, as the row links to the chapter.
  isRow: (row): row is Chapter => hasSlug(row) && hasId((row as { course?: unknown }).course),
  like: {
    type: 'course',
    // Hands over the course's id and state, not the chapter's. The field name given to likeOwner
    // below must be the one read here, or the like would be read from one place and applied to
    // another.
    of: (row) => row.course && ownRecord(row.course),
    apply: likeOwner('course'),
  },
};

export const pageResults: Member<Page> = {
  listKey: 'pages',
  Row: PageRow,
  // A page needs an identifiable document for its like. The teacher may be left out, but one that
  // is present must satisfy isRecord, because the row passes it on to the card as an object.
  isRow: (row): row is Page =>
    hasSlug(row) &&
    hasId((row as { document?: unknown }).document) &&
    ((row as { teacher?: unknown }).teacher === undefined ||
      isRecord((row as { teacher?: unknown }).teacher)),
  like: {
    type: 'document',
    of: (row) => row.document && ownRecord(row.document),
    apply: likeOwner('document'),
  },
};

type ListProps = { url: string };

export function CoursesList({ url }: ListProps) {
  return <PagedList url={url} member={courses} />;
}

export function DocumentsList({ url }: ListProps) {
  return <PagedList url={url} member={documents} />;
}

export function ToolsList({ url }: ListProps) {
  return <PagedList url={url} member={tools} />;
}

export function ChapterResultsList({ url }: ListProps) {
  return <PagedList url={url} member={chapterResults} />;
}

export function PageResultsList({ url }: ListProps) {
  return <PagedList url={url} member={pageResults} />;
}
