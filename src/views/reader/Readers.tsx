/*
 * Turns a route's slug into a full reader screen, for a course chapter or for a document page. The
 * slug held by useReaderChoice drives both the fetched data and the address of the web page under
 * the header, so a menu choice changes the two together without navigating. While loading or after
 * an error, a status view takes the place of the whole frame, menu included.
 */
import { useMemo } from 'react';

import { api, pageUrl, seg } from '@/client/paths';
import { ChapterAnswer, PageAnswer } from '@/client/schemas';
import { useFetchData } from '@/client/useFetchData';
import { useSession } from '@/session';
import { Loading, NetworkError } from '@/views/statusViews';

import { ChapterInfo } from './ChapterInfo';
import { ChapterMenu } from './ChapterMenu';
import { PageInfo } from './PageInfo';
import { PageMenu } from './PageMenu';
import { ReaderFrame, useReaderChoice } from './ReaderFrame';

/** Reads one chapter; the menu switches to another chapter in place. */
export function ChapterReader({ slug: routeSlug }: { slug: string }) {
  // The route's slug only seeds the state; after a menu choice the route still names the first
  // chapter.
  const { slug, open, setOpen, choose } = useReaderChoice(routeSlug);
  const { session } = useSession();
  const { data, loading, error, onReload } = useFetchData(
    api('chapters', slug),
    undefined,
    ChapterAnswer,
  );
  const uri = pageUrl(`/chapters/${seg(slug)}/info`);
  // Memoised so that opening the menu does not hand the web view a new source object. Without a
  // session the Authorization key is left out entirely.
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
  // Hooks must run in the same order on every render, so this stays above the early returns and
  // has to cope with data that holds no course.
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

/** Reads one page of a document; the menu switches to another page in place. */
export function PageReader({ slug: routeSlug }: { slug: string }) {
  const { slug, open, setOpen, choose } = useReaderChoice(routeSlug);
  const { data, loading, error, onReload } = useFetchData(
    api('pages', slug),
    undefined,
    PageAnswer,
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
