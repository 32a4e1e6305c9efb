import { useCallback, useEffect } from 'react';

/** What a list's end shows: a further page on its way, one that failed, or nothing. */
export type ListFooterState = 'loading' | 'failed' | null;

/** The paging side of a list's query (TanStack's infinite query gives these). */
export type Pager = {
  hasNextPage: boolean;
  isFetching: boolean;
  isFetchingNextPage: boolean;
  isFetchNextPageError: boolean;
  isPlaceholderData: boolean;
  fetchNextPage: (options?: { cancelRefetch?: boolean }) => Promise<unknown>;
};

/**
 * After this many further pages in a row that add no row, the list stops asking on its own and
 * waits for its end to be reached again: a service that says "next" for ever with empty
 * pages does not keep the list asking.
 */
export const MAX_EMPTY_PAGES_IN_A_ROW = 5;

/**
 * Asks for the next page when the list's end comes into view, and says what the end shows.
 * A page that failed is asked for again by `onRetryPage` (the footer's button), not by the end
 * coming into view again, so a list on a dead network does not keep asking. A further page that
 * added no row (all bad, or all already held) while the service says a next one exists asks
 * for that next page at once, since the list's end has not moved and would not report again.
 */
export function useLoadMore(
  pager: Pager,
  {
    pageCount,
    emptyPagesAtEnd,
    busy,
  }: { pageCount: number; emptyPagesAtEnd: number; busy: boolean },
): { onEndReached: () => void; onRetryPage: () => void; footer: ListFooterState } {
  const { hasNextPage, isFetching, isFetchNextPageError, isPlaceholderData, fetchNextPage } = pager;
  const idle = !busy && !isFetching && !isPlaceholderData;

  const onEndReached = useCallback(() => {
    if (!idle || !hasNextPage || isFetchNextPageError) return;
    // a second event while the page is on its way joins that call
    fetchNextPage({ cancelRefetch: false });
  }, [idle, hasNextPage, isFetchNextPageError, fetchNextPage]);

  const onRetryPage = useCallback(() => {
    if (!idle) return;
    fetchNextPage({ cancelRefetch: false });
  }, [idle, fetchNextPage]);

  const goOn =
    idle &&
    hasNextPage &&
    !isFetchNextPageError &&
    pageCount > 1 &&
    emptyPagesAtEnd > 0 &&
    emptyPagesAtEnd < MAX_EMPTY_PAGES_IN_A_ROW;
  useEffect(() => {
    if (goOn) fetchNextPage({ cancelRefetch: false });
  }, [goOn, pageCount, fetchNextPage]);

  const footer: ListFooterState = pager.isFetchingNextPage
    ? 'loading'
    : isFetchNextPageError
      ? 'failed'
      : null;
  return { onEndReached, onRetryPage, footer };
}
