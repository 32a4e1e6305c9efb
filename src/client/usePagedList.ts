import { keepPreviousData, useInfiniteQuery, type InfiniteData } from '@tanstack/react-query';
import { useCallback, useEffect, useId, useMemo, useRef } from 'react';

import { queryKeys, useAppQueryClient } from './queryClient';
import { useLoadMore, type ListFooterState } from './useLoadMore';
import {
  getAnswer,
  useLoaderFlags,
  type Answer,
  type AnswerSchemaOf,
  type ListKey,
  type LoaderFlags,
} from './loader';

export type ListRow = { id: number };

type Rows<R> = { [key: string]: R[] | undefined };
type Pages<R> = InfiniteData<Answer<Rows<R>>, number>;

export type PagedListState<R extends ListRow> = LoaderFlags & {
  /** The rows of every page held, in order, each id once. */
  rows: R[];
  footer: ListFooterState;
  onEndReached: () => void;
  /** Asks again for the page that failed. */
  onRetryPage: () => void;
};

/**
 * The rows of all pages, each id once: a row whose id an earlier row holds is left out (the
 * catalogue may shift between two pages). Also counts the pages at the end that added no row.
 */
export function joinPages<R extends ListRow>(pages: readonly Answer<Rows<R>>[], key: ListKey) {
  const seen = new Set<number>();
  const rows: R[] = [];
  let emptyPagesAtEnd = 0;
  for (const page of pages) {
    let added = 0;
    for (const row of page.data[key] ?? []) {
      if (seen.has(row.id)) continue;
      seen.add(row.id);
      rows.push(row);
      added += 1;
    }
    emptyPagesAtEnd = added === 0 ? emptyPagesAtEnd + 1 : 0;
  }
  return { rows, emptyPagesAtEnd };
}

/**
 * One paged list of the service (the five content lists and the notices), on one infinite
 * query owned by the screen. The first page is asked without `page`; the first end-reached
 * asks for page 2 whatever the first page's pagination says, and paging stops after a page
 * without `next`. A pull-to-refresh loads the first page alone again, and paging starts again
 * after it. A first page (or a refresh) that fails is the screen's error; a further page that
 * fails is the footer's, and the rows stay.
 */
export function usePagedList<R extends ListRow>(
  path: string,
  key: ListKey,
  schema: AnswerSchemaOf<Rows<R>>,
): PagedListState<R> {
  const client = useAppQueryClient();
  const owner = useId();
  const queryKey = queryKeys.pages(owner, path);
  const query = useInfiniteQuery(
    {
      queryKey,
      queryFn: ({ pageParam, signal }) =>
        getAnswer(path, pageParam === 1 ? undefined : { page: pageParam }, schema, signal),
      initialPageParam: 1,
      getNextPageParam: (last, _pages, lastParam) =>
        lastParam === 1 || last.pagination?.next ? lastParam + 1 : undefined,
      placeholderData: keepPreviousData,
    },
    client,
  );

  const keyRef = useRef(queryKey);
  useEffect(() => {
    keyRef.current = queryKey;
  });

  const { refetch } = query;
  // A refresh (and a reload) asks for the first page alone: the pages after it are let go
  // first, so the query does not ask for each of them again.
  const loadFirstPage = useCallback(() => {
    client.setQueryData<Pages<R>>(keyRef.current, (held) =>
      held ? { pages: held.pages.slice(0, 1), pageParams: held.pageParams.slice(0, 1) } : held,
    );
    return refetch();
  }, [client, refetch]);

  // A further page's failure is not the screen's: to the screen the list is as it was.
  const screenView = {
    status: query.isFetchNextPageError ? ('success' as const) : query.status,
    error: query.error,
    refetch: loadFirstPage,
  };
  const flags = useLoaderFlags(screenView, loadFirstPage);

  const pages = query.data?.pages;
  const { rows, emptyPagesAtEnd } = useMemo(() => joinPages(pages ?? [], key), [pages, key]);
  const pager = useLoadMore(query, {
    pageCount: pages?.length ?? 0,
    emptyPagesAtEnd,
    busy: flags.loading || flags.error,
  });

  return { ...flags, rows, ...pager };
}
