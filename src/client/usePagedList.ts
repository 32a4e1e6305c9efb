import { keepPreviousData, useInfiniteQuery, type InfiniteData } from '@tanstack/react-query';
import { useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';

import { queryKeys, useAppQueryClient } from './queryClient';
import { useLoadMore, type ListFooterState, type ListKey } from './useLoadMore';
import {
  getAnswer,
  useLoaderFlags,
  type Answer,
  type AnswerSchemaOf,
  type LoaderFlags,
} from './useFetchData';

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
  /** Changes the held rows (a confirmed like), on every page. */
  setRows: (update: (rows: R[]) => R[]) => void;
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

type Edits<R> = { path: string; changes: ((rows: R[]) => R[])[] };

/** The rows with the changes made on this path drawn over them, in the order they were made. */
function drawEdits<R>(edits: Edits<R>, path: string, rows: R[]): R[] {
  return edits.path === path ? edits.changes.reduce((held, change) => change(held), rows) : rows;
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

  // A row change (a confirmed like) is kept beside the pages and drawn over them: a page that
  // was on its way when the change came is built from the pages as they were when it was asked
  // for, and would otherwise bring the old rows back. The first page of a refresh or a reload
  // brings the service's own rows: the changes made before it was asked for go then.
  const [edits, setEdits] = useState<Edits<R>>({
    path,
    changes: [],
  });
  const keyRef = useRef(queryKey);
  const editsRef = useRef(edits);
  useEffect(() => {
    keyRef.current = queryKey;
    editsRef.current = edits;
  });

  const { refetch } = query;
  // A refresh (and a reload) asks for the first page alone: the pages after it are let go
  // first, so the query does not ask for each of them again.
  const loadFirstPage = useCallback(async () => {
    const before = editsRef.current;
    client.setQueryData<Pages<R>>(keyRef.current, (held) =>
      held ? { pages: held.pages.slice(0, 1), pageParams: held.pageParams.slice(0, 1) } : held,
    );
    const result = await refetch();
    if (!result.isError) {
      setEdits((held) =>
        held === before
          ? { path, changes: [] }
          : { path, changes: held.changes.slice(before.changes.length) },
      );
    }
    return result;
  }, [client, refetch, path]);

  // A further page's failure is not the screen's: to the screen the list is as it was.
  const screenView = {
    status: query.isFetchNextPageError ? ('success' as const) : query.status,
    error: query.error,
    refetch: loadFirstPage,
  };
  const flags = useLoaderFlags(screenView, loadFirstPage);

  const pages = query.data?.pages;
  const { rows, emptyPagesAtEnd } = useMemo(() => {
    const joined = joinPages(pages ?? [], key);
    return { ...joined, rows: drawEdits(edits, path, joined.rows) };
  }, [pages, key, edits, path]);
  const pager = useLoadMore(query, {
    pageCount: pages?.length ?? 0,
    emptyPagesAtEnd,
    busy: flags.loading || flags.error,
  });

  const setRows = useCallback(
    (change: (rows: R[]) => R[]) =>
      setEdits((held) => ({
        path,
        changes: held.path === path ? [...held.changes, change] : [change],
      })),
    [path],
  );
  return { ...flags, rows, ...pager, setRows };
}
