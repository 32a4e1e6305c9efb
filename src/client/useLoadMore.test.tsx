/*
 * Runs `useFetchData` and `useLoadMore` together, as a list screen does, against a fetch mocked by
 * page number. The loader brings the first page; each end-reached event may then ask for a further
 * one, whose rows join the loader's data. Tests compare the pages asked for, where null stands for
 * a request without a `page` parameter, with the row ids held afterwards. They wait for the first
 * load before sending events, and hold replies back where a refresh or a change must happen while
 * a page is on its way.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { deferred, mockFetch, type Reply } from '@/testing/fetch';

import * as z from '@/zod';

import { CoursesAnswer, envelope, rowsOf } from './schemas';
import { useFetchData, type AnswerSchemaOf } from './useFetchData';
import { useLoadMore } from './useLoadMore';

/**
 * The address already has a query with an encoded "C++", so the pager has to add its parameter
 * with "&" and leave "%2B" as it is.
 */
const URL_ = '/api/v3/search.json?q=C%2B%2B&type=course';

const IdRows = envelope({ courses: rowsOf(z.object({ id: z.number() })) });

/**
 * Ids tell their page: page 2 gives 21 and 22, so a list of ids shows which pages were added and
 * in what order.
 */
const rows = (page: number) => [{ id: page * 10 + 1 }, { id: page * 10 + 2 }];
/**
 * `next` defaults to the following page. An explicit null stays null, because a default value
 * replaces only undefined.
 */
const pageReply = (page: number, next: unknown = page + 1, extra = {}): Reply => ({
  body: { data: { courses: rows(page), ...extra }, pagination: { next } },
});

/** The loader and the pager of one list screen, as a list uses them. */
function renderPaged(
  route: (page: number) => Reply | Promise<Reply>,
  schema?: AnswerSchemaOf<{ courses?: { id: number }[] }>,
) {
  // The first page is requested without `page`, so a missing parameter counts as page 1.
  const calls = mockFetch((url) => route(Number(url.searchParams.get('page') ?? 1)));
  const hook = renderHook(() => {
    const loader = useFetchData<{ courses?: { id: number }[] }>(URL_, undefined, schema);
    // The pager gets the same address and schema as the loader, and works on the data that loader
    // holds.
    const { onEndReached } = useLoadMore(URL_, 'courses', loader, schema);
    return { ...loader, onEndReached };
  });
  const pages = () => calls.map((c) => c.url.searchParams.get('page'));
  const ids = () => hook.result.current.data.courses?.map((r) => r.id);
  // Gives the number of requests the event started, 0 when the pager asked for nothing. The
  // awaited act also lets a reply that is ready be applied before the ids are read.
  const endReached = async () => {
    const before = calls.length;
    await act(async () => hook.result.current.onEndReached());
    return calls.length - before;
  };
  return { ...hook, calls, pages, ids, endReached };
}

describe('useLoadMore', () => {
  it('asks for page 2 first, keeps the query, and appends under the rows key alone', async () => {
    // `other` comes with both pages. It is there after the first load and gone after the append,
    // which leaves only the rows key in the data.
    const { result, calls, ids, endReached } = renderPaged((page) =>
      pageReply(page, page + 1, { other: 'dropped' }),
    );
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(Object.keys(result.current.data).sort()).toEqual(['courses', 'other']);

    await endReached();
    expect(calls[1].url.search).toBe('?q=C%2B%2B&type=course&page=2');
    expect(ids()).toEqual([11, 12, 21, 22]);
    expect(Object.keys(result.current.data)).toEqual(['courses']);
  });

  it.each([
    ['null', { next: null }],
    ['empty', { next: '' }],
    ['absent', {}],
    ['no pagination at all', undefined],
  ])('stops after a page whose next is %s', async (_name, pagination) => {
    // Page 3 is the one that ends the list. An undefined `pagination` spreads to nothing, so in
    // that case the body has no such key.
    const { result, pages, endReached } = renderPaged((page) =>
      page === 3
        ? { body: { data: { courses: rows(3) }, ...(pagination && { pagination }) } }
        : pageReply(page),
    );
    await waitFor(() => expect(result.current.loading).toBe(false));
    await endReached();
    await endReached();
    // The first two events brought pages 2 and 3; the third must start no request.
    expect(await endReached()).toBe(0);
    expect(pages()).toEqual([null, '2', '3']);
  });

  it("does not read the first page's pagination: a single page still asks for page 2 once", async () => {
    // Page 1 says there is no next page, yet page 2 is still asked for. Page 2 comes without
    // pagination, and that stops the paging.
    const { result, pages, ids, endReached } = renderPaged((page) =>
      page === 1 ? pageReply(1, null) : { body: { data: { courses: [] } } },
    );
    await waitFor(() => expect(result.current.loading).toBe(false));
    await endReached();
    await endReached();
    expect(pages()).toEqual([null, '2']);
    expect(ids()).toEqual([11, 12]);
  });

  it.each<[string, Reply]>([
    ['a 500 answer', { status: 500, body: { message: 'x', errors: [] } }],
    ['an answer without data', { body: { pagination: { next: 3 } } }],
    ['a list that is not a list', { body: { data: { courses: 'many' } } }],
  ])('a failed page (%s) leaves rows and counter: the next event asks again', async (_n, bad) => {
    // Only the first request for page 2 gets the bad reply, so the repeated one can succeed.
    let failed = false;
    const { result, pages, ids, endReached } = renderPaged((page) => {
      if (page === 2 && !failed) {
        failed = true;
        return bad;
      }
      return pageReply(page);
    }, IdRows);
    await waitFor(() => expect(result.current.loading).toBe(false));
    await endReached();
    expect(ids()).toEqual([11, 12]);
    await endReached();
    // Page 2 appears twice: the counter moves on only with a page that was accepted.
    expect(pages()).toEqual([null, '2', '2']);
    expect(ids()).toEqual([11, 12, 21, 22]);
  });

  // Carries the three fields `CourseSchema` insists on; an absent image reads as an empty address
  // and the remaining fields may be missing.
  const course = (id: number) => ({ id, slug: `c-${id}`, name: `课程${id}` });

  it.each<[string, unknown[]]>([
    ['a row without slug', [course(21), { id: 22 }, course(23)]],
    ['a null row', [course(21), null, course(23)]],
    ['a row whose name is an object', [course(21), { ...course(22), name: {} }, course(23)]],
  ])('a further page with %s adds its good rows and paging goes on', async (_n, rows) => {
    // The `next` of 9 on page 1 does not lead to page 9: the first event still asks for page 2.
    const { result, pages, ids, endReached } = renderPaged(
      (page) =>
        page === 2
          ? { body: { data: { courses: rows }, pagination: { next: 3 } } }
          : { body: { data: { courses: [course(page * 10 + 1)] }, pagination: { next: 9 } } },
      CoursesAnswer,
    );
    await waitFor(() => expect(result.current.loading).toBe(false));
    await endReached();
    // Row 22, or the null in its place, is left out, and its good neighbours 21 and 23 keep their
    // order.
    expect(ids()).toEqual([11, 21, 23]);
    await endReached();
    expect(pages()).toEqual([null, '2', '3']);
    expect(ids()).toEqual([11, 21, 23, 31]);
  });

  it('a first page with a bad row shows the others and pages on', async () => {
    // Every page has one good row and one without slug and name, so 12 and 22 are dropped while 11
    // and 21 stay.
    const { result, ids, endReached } = renderPaged(
      (page) => ({
        body: {
          data: { courses: [course(page * 10 + 1), { id: page * 10 + 2 }] },
          pagination: { next: page + 1 },
        },
      }),
      CoursesAnswer,
    );
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.error).toBe(false);
    expect(ids()).toEqual([11]);
    await endReached();
    expect(ids()).toEqual([11, 21]);
  });

  it('a page without its list is an empty page', async () => {
    // Page 2 has no list but does name a next page, so it adds no rows and the following event
    // goes on to page 3.
    const { result, pages, ids, endReached } = renderPaged((page) =>
      page === 2 ? { body: { data: {}, pagination: { next: 3 } } } : pageReply(page),
    );
    await waitFor(() => expect(result.current.loading).toBe(false));
    await endReached();
    await endReached();
    expect(pages()).toEqual([null, '2', '3']);
    expect(ids()).toEqual([11, 12, 31, 32]);
  });

  it('ignores end-reached events while a page is on its way', async () => {
    const slow = deferred<Reply>();
    const { result, pages, ids } = renderPaged((page) =>
      page === 2 ? slow.promise : pageReply(page),
    );
    await waitFor(() => expect(result.current.loading).toBe(false));
    // Both events fall into one act, with no new drawing between them, so the pager can't rely on
    // a rendered flag to refuse the second.
    act(() => {
      result.current.onEndReached();
      result.current.onEndReached();
    });
    await act(async () => slow.release(pageReply(2)));
    expect(pages()).toEqual([null, '2']);
    expect(ids()).toEqual([11, 12, 21, 22]);
  });

  it('appends to the rows held when the page arrives, so a change meanwhile survives', async () => {
    const slow = deferred<Reply>();
    const { result, ids } = renderPaged((page) => (page === 2 ? slow.promise : pageReply(page)));
    await waitFor(() => expect(result.current.loading).toBe(false));
    act(() => {
      result.current.onEndReached();
    });
    // Marks the two held rows while page 2 is still open. Appending to rows remembered from the
    // time of the event would lose these marks on 11 and 12.
    act(() =>
      result.current.setData((d) => ({ courses: d.courses?.map((r) => ({ ...r, like: true })) })),
    );
    await act(async () => slow.release(pageReply(2)));
    expect(ids()).toEqual([11, 12, 21, 22]);
    expect(result.current.data.courses?.map((r) => (r as { like?: boolean }).like)).toEqual([
      true,
      true,
      undefined,
      undefined,
    ]);
  });

  it('a refresh starts the paging again: after three pages the next event asks for page 2', async () => {
    const { result, pages, ids, endReached } = renderPaged((page) =>
      pageReply(page, page < 3 ? page + 1 : null),
    );
    await waitFor(() => expect(result.current.loading).toBe(false));
    await endReached();
    await endReached();
    // page 3 had no next: the more-flag is down until the refresh
    expect(await endReached()).toBe(0);
    // The refresh asks for the first page again, and its answer replaces the rows of all three
    // pages with 11 and 12.
    act(() => result.current.onRefresh());
    await waitFor(() => expect(result.current.refreshing).toBe(false));
    expect(ids()).toEqual([11, 12]);
    await endReached();
    // The second null is the refresh. The event after it asks for page 2, not page 4, although
    // paging had already ended.
    expect(pages()).toEqual([null, '2', '3', null, '2']);
    expect(ids()).toEqual([11, 12, 21, 22]);
  });

  it('a page still on its way when a refresh starts is dropped', async () => {
    const slowPage = deferred<Reply>();
    const slowRefresh = deferred<Reply>();
    let firstPages = 0;
    let refreshed = false;
    // The first request for page 1 is answered at once and the next one, the refresh, is held.
    // Page 2 is held until `refreshed` is set, and answered at once when asked for after that.
    const { result, pages, ids } = renderPaged((page) => {
      if (page === 1) return firstPages++ === 0 ? pageReply(1) : slowRefresh.promise;
      return refreshed ? pageReply(page) : slowPage.promise;
    });
    await waitFor(() => expect(result.current.loading).toBe(false));
    act(() => {
      result.current.onEndReached();
    });
    refreshed = true;
    act(() => result.current.onRefresh());
    await waitFor(() => expect(pages()).toEqual([null, '2', null]));
    // while the refresh runs, the end of the list asks for nothing
    await act(async () => result.current.onEndReached());
    expect(pages()).toEqual([null, '2', null]);
    await act(async () => slowRefresh.release(pageReply(1)));
    // The old page is released after the refresh has been answered; its rows 21 and 22 must not
    // join the new list.
    await act(async () => slowPage.release(pageReply(2)));
    expect(ids()).toEqual([11, 12]);
    // Dropping the old page leaves the pager ready: this event asks for page 2 anew, and its rows
    // are added once.
    await act(async () => result.current.onEndReached());
    expect(pages()).toEqual([null, '2', null, '2']);
    expect(ids()).toEqual([11, 12, 21, 22]);
  });
});
