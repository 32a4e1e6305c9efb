import { useMemo } from 'react';

import { api, pageUrl, seg } from '@/client/paths';
import type { Chapter, Course, Document, Page, Teacher } from '@/client/records';
import { useFetchData } from '@/client/useFetchData';
import { useSession } from '@/session';
import { chapterAnswer, pageAnswer } from '@/views/detail/answers';
import { Loading, NetworkError } from '@/views/statusViews';

import { ChapterInfo } from './ChapterInfo';
import { ChapterMenu } from './ChapterMenu';
import { PageInfo } from './PageInfo';
import { PageMenu } from './PageMenu';
import { ReaderFrame, useReaderChoice } from './ReaderFrame';

type ChapterData = { chapter: Chapter; course: Course; teacher: Teacher; chapters: Chapter[] };

/** Reads one chapter; the menu switches to another chapter in place. */
export function ChapterReader({ slug: routeSlug }: { slug: string }) {
  const { slug, open, setOpen, choose } = useReaderChoice(routeSlug);
  const { session } = useSession();
  const { data, loading, error, onReload } = useFetchData<ChapterData>(
    api('chapters', slug),
    undefined,
    chapterAnswer,
  );
  const uri = pageUrl(`/chapters/${seg(slug)}/info`);
  const source = useMemo(
    () => ({
      uri,
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        ...(session ? { Authorization: `Bearer ${session}` } : {}),
      },
    }),
    [uri, session],
  );
  const menu = useMemo(
    () =>
      data.course ? (
        <ChapterMenu course={data.course} chapters={data.chapters} onItemSelected={choose} />
      ) : null,
    [data.course, data.chapters, choose],
  );

  if (loading) return <Loading />;
  if (error) return <NetworkError onReload={onReload} />;
  return (
    <ReaderFrame
      open={open}
      setOpen={setOpen}
      menu={menu}
      header={<ChapterInfo chapter={data.chapter} course={data.course} teacher={data.teacher} />}
      source={source}
    />
  );
}

type PageData = { page: Page; document: Document; teacher: Teacher; pages: Page[] };

/** Reads one page of a document; the menu switches to another page in place. */
export function PageReader({ slug: routeSlug }: { slug: string }) {
  const { slug, open, setOpen, choose } = useReaderChoice(routeSlug);
  const { data, loading, error, onReload } = useFetchData<PageData>(
    api('pages', slug),
    undefined,
    pageAnswer,
  );
  const uri = pageUrl(`/pages/${seg(slug)}/info`);
  const source = useMemo(() => ({ uri }), [uri]);
  const menu = useMemo(
    () =>
      data.document ? (
        <PageMenu document={data.document} pages={data.pages} onItemSelected={choose} />
      ) : null,
    [data.document, data.pages, choose],
  );

  if (loading) return <Loading />;
  if (error) return <NetworkError onReload={onReload} />;
  return (
    <ReaderFrame
      open={open}
      setOpen={setOpen}
      menu={menu}
      header={<PageInfo page={data.page} document={data.document} teacher={data.teacher} />}
      source={source}
    />
  );
}
