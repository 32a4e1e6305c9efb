/*
 * Drives usePagedList through whole paging sessions against a mocked service and checks which
 * pages are asked for, which rows are shown and what the footer says. Each case gives renderPaged
 * a route from page number to reply, then acts through the list's own callbacks and compares the
 * log of requested pages with the ids on screen. The log shows calls that should not have been
 * made as well as those that should. Counters and flags inside a route make a repeated call for
 * the same page answer differently from the first. Deferred replies hold a page open while
 * something else happens to the list.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { deferred, mockFetch, never, type Reply } from '@/testing/fetch';
import { notifyWithinAct } from '@/testing/query';

import * as z from '@/zod';

import { syncLike } from './likes';
import { useAppQueryClient } from './queryClient';
import { CoursesAnswer, envelope, rowsOf } from './schemas';
import type { AnswerSchemaOf } from './loader';
import { usePagedList, type PagedListState } from './usePagedList';

notifyWithinAct();

/**
 * The pluses of "C++" are percent-encoded, since a bare plus in a query reads as a space; a hook
 * that decoded and rebuilt the query carelessly would change the search.
 */
const URL_ = '/api/v3/search.json?q=C%2B%2B&type=course';

type Row = { id: number; like?: boolean };
/**
 * Asks for no more than an id, so cases about paging can use bare rows; those about bad rows use
 * CoursesAnswer instead.
 */
const IdRows = envelope({
  courses: rowsOf(z.object({ id: z.number(), like: z.optional(z.boolean()) })),
}) as unknown as AnswerSchemaOf<{ [key: string]: Row[] | undefined }>;

/**
 * Ids tell their page: rows(2) gives 21 and 22.
 */
const rows = (page: number) => [{ id: page * 10 + 1 }, { id: page * 10 + 2 }];
/**
 * The default for next applies when it is left out or undefined, so null is the way to say "no
 * next page" here; a reply with no next at all has to be written by hand.
 */
const pageReply = (page: number, next: unknown = page + 1, extra = {}): Reply => ({
  body: { data: { courses: rows(page), ...extra }, pagination: { next } },
});

/** The list state of one paged screen. */
function renderPaged(
  route: (page: number) => Reply | Promise<Reply>,
  schema: AnswerSchemaOf<{ [key: string]: Row[] | undefined }> = IdRows,
) {
  // The first page is asked for without a page parameter, so null becomes 1 for the route.
  const calls = mockFetch((url) => route(Number(url.searchParams.get('page') ?? 1)));
  const hook = renderHook(() => usePagedList<Row>(URL_, 'courses', schema));
  // Keeps the raw parameter, so the first page appears as null and later ones as strings: [null,
  // '2', '3'].
  const pages = () => calls.map((c) => c.url.searchParams.get('page'));
  const ids = () => hook.result.current.rows.map((r) => r.id);
  const settled = () =>
    waitFor(() => {
      const { loading, refreshing, footer } = hook.result.current;
      // Footer is reduced to "loading or not", so a list resting on a 'failed' footer counts as
      // settled too.
      expect({ loading, refreshing, footer: footer === 'loading' }).toEqual({
        loading: false,
        refreshing: false,
        footer: false,
      });
    });
  const endReached = async () => {
    const before = calls.length;
    // Reads result.current at the time of the call, because the callback of an earlier render
    // would still act on that render's flags.
    await act(async () => hook.result.current.onEndReached());
    await settled();
    // The number of calls this event caused; 0 means the end of the list asked for nothing.
    return calls.length - before;
  };
  return { ...hook, calls, pages, ids, endReached, settled };
}

describe('usePagedList', () => {
  it('asks for the first page without page, then page 2, keeping the query', async () => {
    const { calls, ids, endReached, settled } = renderPaged((page) => pageReply(page));
    await settled();
    expect(calls[0].url.search).toBe('?q=C%2B%2B&type=course');
    await endReached();
    expect(calls[1].url.search).toBe('?q=C%2B%2B&type=course&page=2');
    expect(ids()).toEqual([11, 12, 21, 22]);
  });

  it.each([
    ['null', { next: null }],
    ['empty', { next: '' }],
    ['absent', {}],
    ['no pagination at all', undefined],
  ])('stops after a page whose next is %s', async (_name, pagination) => {
    // Page 3 carries the ending under test. Spreading an undefined pagination adds no key, which
    // gives the "no pagination at all" reply. Two events bring pages 2 and 3, and the third must
    // cause no call.
    const { pages, endReached, settled } = renderPaged((page) =>
      page === 3
        ? { body: { data: { courses: rows(3) }, ...(pagination && { pagination }) } }
        : pageReply(page),
    );
    await settled();
    await endReached();
    await endReached();
    expect(await endReached()).toBe(0);
    expect(pages()).toEqual([null, '2', '3']);
  });

  it("does not read the first page's pagination: a single page still asks for page 2 once", async () => {
    // Page 1 says next is null and page 2 is asked for all the same; page 2 has no pagination, and
    // that one does end the list.
    const { pages, ids, endReached, settled } = renderPaged((page) =>
      page === 1 ? pageReply(1, null) : { body: { data: { courses: [] } } },
    );
    await settled();
    await endReached();
    await endReached();
    expect(pages()).toEqual([null, '2']);
    expect(ids()).toEqual([11, 12]);
  });

  it('shows a loading footer while a further page is on its way, and joins a second event', async () => {
    const slow = deferred<Reply>();
    const { result, pages, ids, settled } = renderPaged((page) =>
      page === 2 ? slow.promise : pageReply(page),
    );
    await settled();
    expect(result.current.footer).toBeNull();
    // Both events run on the callback of the same render, so the second cannot see the first one's
    // call in its flags. It has to join that call, or pages() would hold '2' twice.
    act(() => {
      result.current.onEndReached();
      result.current.onEndReached();
    });
    expect(result.current.footer).toBe('loading');
    await act(async () => slow.release(pageReply(2)));
    expect(result.current.footer).toBeNull();
    expect(pages()).toEqual([null, '2']);
    expect(ids()).toEqual([11, 12, 21, 22]);
  });

  it.each<[string, Reply | 'never']>([
    ['a 500 answer', { status: 500, body: { message: 'x', errors: [] } }],
    ['an answer without data', { body: { pagination: { next: 3 } } }],
    ['a list that is not a list', { body: { data: { courses: 'many' } } }],
    ['an answer that is not JSON', { text: '<html>' }],
  ])(
    'a further page that fails (%s) shows the retry footer; its tap asks for that page again',
    async (_name, bad) => {
      let failed = false;
      const { result, pages, ids, endReached, settled } = renderPaged((page) => {
        // Just the first request for page 2 fails, so the retry of the same page can succeed.
        if (page === 2 && !failed) {
          failed = true;
          return bad as Reply;
        }
        return pageReply(page);
      });
      await settled();
      await endReached();
      // The failure stays in the footer: error is for the whole screen, and the rows already
      // loaded remain usable.
      expect(result.current).toMatchObject({ footer: 'failed', error: false, loading: false });
      expect(ids()).toEqual([11, 12]);
      // the end coming into view again does not ask: the footer's button does
      expect(await endReached()).toBe(0);
      await act(async () => result.current.onRetryPage());
      await settled();
      expect(pages()).toEqual([null, '2', '2']);
      expect(ids()).toEqual([11, 12, 21, 22]);
      expect(result.current.footer).toBeNull();
      await endReached();
      // After the successful retry, reaching the end asks for pages again, which it refused to do
      // while the footer said 'failed'.
      expect(pages()).toEqual([null, '2', '2', '3']);
    },
  );

  // Has the fields CoursesAnswer needs to keep a row; the cases below spoil one of them at a time.
  const course = (id: number) => ({ id, slug: `c-${id}`, name: `课程${id}` });

  it.each<[string, unknown[]]>([
    ['a row without slug', [course(21), { id: 22 }, course(23)]],
    ['a null row', [course(21), null, course(23)]],
    ['a row whose name is an object', [course(21), { ...course(22), name: {} }, course(23)]],
  ])('a further page with %s adds its good rows and paging goes on', async (_n, pageRows) => {
    const { pages, ids, endReached, settled } = renderPaged(
      (page) =>
        page === 2
          ? { body: { data: { courses: pageRows }, pagination: { next: 3 } } }
          : { body: { data: { courses: [course(page * 10 + 1)] }, pagination: { next: 9 } } },
      CoursesAnswer as never,
    );
    await settled();
    await endReached();
    // Row 22 alone is lost: a bad row neither fails its page nor takes its neighbours with it.
    expect(ids()).toEqual([11, 21, 23]);
    await endReached();
    expect(pages()).toEqual([null, '2', '3']);
    expect(ids()).toEqual([11, 21, 23, 31]);
  });

  it.each<[string, (page: number) => unknown[]]>([
    ['only bad rows', () => [{ id: 1 }, null, { slug: 'x' }]],
    ['no list at all', () => []],
    ['only rows already held', () => [course(11)]],
  ])(
    'a further page with %s that says a next page exists asks for that page at once',
    async (_name, spoiled) => {
      // Pages 2 and 3 add no row and page 4 brings id 41, so one end event has to lead to three
      // calls. Two empty pages in a row are below the limit of 5 in useLoadMore.
      const { pages, ids, endReached, settled } = renderPaged(
        (page) =>
          page === 2 || page === 3
            ? { body: { data: { courses: spoiled(page) }, pagination: { next: page + 1 } } }
            : { body: { data: { courses: [course(page * 10 + 1)] }, pagination: { next: 9 } } },
        CoursesAnswer as never,
      );
      await settled();
      await endReached();
      // Waits for the log first, since the list can look settled for a moment between one empty
      // page and the call for the next.
      await waitFor(() => expect(pages()).toEqual([null, '2', '3', '4']));
      await settled();
      expect(ids()).toEqual([11, 41]);
    },
  );

  it('a service that says next for ever with empty pages is asked a few pages, then waits', async () => {
    // Each further page says next is 1, yet the pages asked for run from 2 to 6: next tells
    // whether there is more, not which page to ask for.
    const { pages, endReached, settled } = renderPaged((page) =>
      page === 1 ? pageReply(1) : { body: { data: { courses: [] }, pagination: { next: 1 } } },
    );
    await settled();
    await endReached();
    // Six calls are the first page plus five empty ones. After page 6 the empty count is 5, no
    // longer below MAX_EMPTY_PAGES_IN_A_ROW, so the list stops by itself.
    await waitFor(() => expect(pages()).toHaveLength(6));
    await settled();
    // Leaves 50 ms of real time in which a seventh call would show up.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(pages()).toEqual([null, '2', '3', '4', '5', '6']);
  });

  it('a row whose id is already held is dropped, on the first page and across pages', async () => {
    // Page 1 repeats id 1 within itself, and page 2 brings id 2 again with a like that differs
    // from the row held.
    const { result, ids, endReached, settled } = renderPaged((page) => ({
      body: {
        data: {
          courses:
            page === 1
              ? [{ id: 1 }, { id: 2 }, { id: 1 }]
              : [{ id: 2, like: true }, { id: 3 }, { id: 4 }],
        },
        pagination: { next: page + 1 },
      },
    }));
    await settled();
    expect(ids()).toEqual([1, 2]);
    await endReached();
    expect(ids()).toEqual([1, 2, 3, 4]);
    // the row kept is the one first shown
    expect(result.current.rows[1]).toEqual({ id: 2 });
  });

  it.each([
    ['a further page', (list: PagedListState<Row>) => list.onEndReached(), 2, [11, 12, 21, 22]],
    ['a refresh', (list: PagedListState<Row>) => list.onRefresh(), 1, [11, 12]],
  ])(
    'a like confirmed while %s is on its way stays when it lands',
    async (_, load, page, shown) => {
      const slow = deferred<Reply>();
      let firstPages = 0;
      // The first request for page 1 finds the counter at 0 and is answered at once; a second one,
      // made by the refresh, waits on slow, as page 2 does.
      const { result, ids, settled } = renderPaged((page) =>
        page === 2 || (page === 1 && firstPages++ > 0) ? slow.promise : pageReply(page),
      );
      await settled();
      // The case relies on this being the client that holds the list's query, so that syncLike
      // changes the rows on screen.
      const client = renderHook(() => useAppQueryClient()).result.current;
      act(() => {
        void load(result.current);
      });
      // Row 12 belongs to page 1, so it is already shown in both cases when the like arrives.
      act(() => syncLike(client, { type: 'course', id: 12, like: true }));
      expect(result.current.rows.find((r) => r.id === 12)?.like).toBe(true);
      // The refresh brings row 12 back without a like, and page 2 does not carry it; in neither
      // case may the landing answer undo the like confirmed meanwhile.
      await act(async () => slow.release(pageReply(page)));
      await settled();
      expect(ids()).toEqual(shown);
      expect(result.current.rows.find((r) => r.id === 12)?.like).toBe(true);
    },
  );

  it('a refresh loads the first page alone and starts the paging again', async () => {
    const { result, pages, ids, endReached, settled } = renderPaged((page) =>
      pageReply(page, page < 3 ? page + 1 : null),
    );
    await settled();
    await endReached();
    await endReached();
    // Page 3 said next is null, so the paging is used up before the refresh.
    expect(await endReached()).toBe(0);
    act(() => result.current.onRefresh());
    await settled();
    expect(ids()).toEqual([11, 12]);
    await endReached();
    // The second '2' shows that the refresh also forgot that the end had been reached.
    expect(pages()).toEqual([null, '2', '3', null, '2']);
    expect(ids()).toEqual([11, 12, 21, 22]);
  });

  it('a page still on its way when a refresh starts is dropped', async () => {
    const slowRefresh = deferred<Reply>();
    let firstPages = 0;
    const { result, pages, ids, calls, settled } = renderPaged((page) => {
      // The first load is answered at once, while the refresh's request for page 1 is held until
      // the test releases it.
      if (page === 1) return firstPages++ === 0 ? pageReply(1) : slowRefresh.promise;
      return never();
    });
    await settled();
    act(() => {
      result.current.onEndReached();
    });
    act(() => result.current.onRefresh());
    await waitFor(() => expect(pages()).toEqual([null, '2', null]));
    // Call 1 is page 2, aborted when the refresh began, so its rows can no longer be added behind
    // the fresh first page.
    expect(calls[1].aborted()).toBe(true);
    // while the refresh runs, the end of the list asks for nothing
    await act(async () => result.current.onEndReached());
    expect(pages()).toEqual([null, '2', null]);
    await act(async () => slowRefresh.release(pageReply(1)));
    expect(ids()).toEqual([11, 12]);
  });

  it('a list that is left cancels the page on its way', async () => {
    const { result, calls, settled, unmount } = renderPaged((page) =>
      page === 2 ? never() : pageReply(page),
    );
    await settled();
    act(() => result.current.onEndReached());
    await waitFor(() => expect(calls).toHaveLength(2));
    unmount();
    // Call 1 is page 2, still unanswered when the list is unmounted.
    expect(calls[1].aborted()).toBe(true);
  });

  it.each<[string, Reply]>([
    ['a refresh that fails', { status: 500, body: {} }],
    ['a refresh with a malformed answer', { body: { data: null } }],
  ])('%s is the screen error, until a reload', async (_name, bad) => {
    let first = true;
    const { result, ids, settled } = renderPaged(() => {
      // The first load succeeds and later requests get the bad reply, so the refresh fails with
      // rows already on screen.
      if (first) {
        first = false;
        return pageReply(1);
      }
      return bad;
    });
    await settled();
    act(() => result.current.onRefresh());
    await waitFor(() => expect(result.current.error).toBe(true));
    // A failed refresh is reported through error alone, as the retry footer belongs to further
    // pages; the old rows stay.
    expect(result.current.footer).toBeNull();
    expect(ids()).toEqual([11, 12]);
  });
});

describe('the deadline of a further page', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a further page with no answer after 15 s shows the retry footer, rows kept', async () => {
    // The first page has no page parameter and is answered; a request that has one hangs.
    const calls = mockFetch((url) => (url.searchParams.get('page') ? never() : pageReply(1)));
    const { result } = renderHook(() => usePagedList<Row>(URL_, 'courses', IdRows));
    // Under fake timers the first page lands only when the clock and pending promises are moved
    // on.
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(result.current.rows).toHaveLength(2);
    act(() => result.current.onEndReached());
    await act(() => jest.advanceTimersByTimeAsync(14_900));
    expect(result.current.footer).toBe('loading');
    // Brings the wait to 15,100 ms, past the 15 s deadline; at 14,900 ms the footer still said
    // 'loading'.
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(result.current).toMatchObject({ footer: 'failed', error: false });
    expect(result.current.rows).toHaveLength(2);
    // The deadline also aborts the request, so it does not run on behind the retry footer.
    expect(calls[1].aborted()).toBe(true);
  });
});
