import { useMemo, type ReactNode } from 'react';
import type * as z from '@/zod';

import { api, site } from '@/client/paths';
import { jsonHeaders } from '@/client/request';
import { ChapterAnswer, PageAnswer, type Chapter, type Page } from '@/client/schemas';
import type { Answer } from '@/client/loader';
import { useFetchData, type Data } from '@/client/useFetchData';
import { useSession } from '@/session';
import { LoadFailed, Loading } from '@/views/ui/statusViews';

import { ChapterInfo } from './ChapterInfo';
import { ChapterMenu } from './ChapterMenu';
import { PageInfo } from './PageInfo';
import { PageMenu } from './PageMenu';
import { ReaderFrame, useReaderChoice } from './ReaderFrame';

/** What differs between the two readers. */
type Kind<D extends Data, Item extends { slug: string }> = {
  /** The collection of both the JSON resource and the web page "/{collection}/{slug}/info". */
  collection: 'chapters' | 'pages';
  answer: z.ZodMiniType<Answer<D>>;
  /**
   * Whether the web page is asked for with the JSON headers and the user's token: the chapter
   * page shows what the signed-in user may watch; the document pages are the same for all.
   */
  withToken: boolean;
  /** The side menu, once the answer holds what it lists. */
  menu: (data: D, choose: (item: Item) => void) => ReactNode;
  header: (data: D) => ReactNode;
  /** The items that "previous" and "next" step through, in the answer's order. */
  steps: (data: D) => Item[];
  labels: { previous: string; next: string; first: string; last: string };
};

type ChapterData = z.output<typeof ChapterAnswer>['data'];
type PageData = z.output<typeof PageAnswer>['data'];

const CHAPTERS: Kind<ChapterData, Chapter> = {
  collection: 'chapters',
  answer: ChapterAnswer,
  withToken: true,
  menu: (data, choose) =>
    data.course ? (
      <ChapterMenu course={data.course} chapters={data.chapters} onItemSelected={choose} />
    ) : null,
  header: (data) => (
    <ChapterInfo chapter={data.chapter} course={data.course} teacher={data.teacher} />
  ),
  steps: (data) => data.chapters,
  labels: { previous: '上一回', next: '下一回', first: '已是第一回', last: '已是最后一回' },
};

const PAGES: Kind<PageData, Page> = {
  collection: 'pages',
  answer: PageAnswer,
  withToken: false,
  menu: (data, choose) =>
    data.document ? (
      <PageMenu document={data.document} pages={data.pages} onItemSelected={choose} />
    ) : null,
  header: (data) => <PageInfo page={data.page} document={data.document} teacher={data.teacher} />,
  // section headings are not pages: the steps go from page to page over them
  steps: (data) => data.pages.filter((page) => !page.node),
  labels: { previous: '上一页', next: '下一页', first: '已是第一页', last: '已是最后一页' },
};

/**
 * Reads one item in the service's web page, under the item's header band, with a side menu of
 * its siblings; a choice in the menu switches to another item in place.
 */
function Reader<D extends Data, Item extends { slug: string }>({
  kind,
  slug: routeSlug,
}: {
  kind: Kind<D, Item>;
  slug: string;
}) {
  const { slug, open, setOpen, choose } = useReaderChoice(routeSlug);
  const { session } = useSession();
  const token = kind.withToken ? session : null;
  const { data, loading, error, failure, onReload } = useFetchData(
    api(kind.collection, slug),
    undefined,
    kind.answer,
  );
  const uri = site.content(kind.collection, slug);
  const source = useMemo(
    () => (kind.withToken ? { uri, headers: jsonHeaders(token) } : { uri }),
    [kind.withToken, uri, token],
  );
  const menu = useMemo(() => kind.menu(data, choose), [kind, data, choose]);
  // From the item chosen last, so that two quick presses step twice, even while the header
  // still shows the item before.
  const { previous, next } = useMemo(() => {
    const items = loading || error ? [] : kind.steps(data);
    const at = items.findIndex((item) => item.slug === slug);
    const step = (item: Item | undefined, label: string, endHint: string) => ({
      label,
      endHint,
      onPress: item && at >= 0 ? () => choose(item) : undefined,
    });
    return {
      previous: step(items[at - 1], kind.labels.previous, kind.labels.first),
      next: step(at >= 0 ? items[at + 1] : undefined, kind.labels.next, kind.labels.last),
    };
  }, [kind, data, loading, error, slug, choose]);

  if (loading) return <Loading />;
  if (error) return <LoadFailed failure={failure} onReload={onReload} />;
  return (
    <ReaderFrame
      open={open}
      setOpen={setOpen}
      menu={menu}
      header={kind.header(data)}
      source={source}
      previous={previous}
      next={next}
    />
  );
}

/** Reads one chapter of a course. */
export function ChapterReader({ slug }: { slug: string }) {
  return <Reader kind={CHAPTERS} slug={slug} />;
}

/** Reads one page of a document. */
export function PageReader({ slug }: { slug: string }) {
  return <Reader kind={PAGES} slug={slug} />;
}
