import { act, renderHook, waitFor } from '@testing-library/react-native';

import { deferred, mockFetch, type Reply } from '@/testing/fetch';

import { useFetchData } from './useFetchData';
import { useLoadMore } from './useLoadMore';

const URL_ = '/api/v3/search.json?q=C%2B%2B&type=course';

const rows = (page: number) => [{ id: page * 10 + 1 }, { id: page * 10 + 2 }];
const pageReply = (page: number, next: unknown = page + 1, extra = {}): Reply => ({
  body: { data: { courses: rows(page), ...extra }, pagination: { next } },
});

/** The loader and the pager of one list screen, as a list uses them. */
function renderPaged(
  route: (page: number) => Reply | Promise<Reply>,
  isRow?: (row: unknown) => boolean,
) {
  const calls = mockFetch((url) => route(Number(url.searchParams.get('page') ?? 1)));
  const hook = renderHook(() => {
    const loader = useFetchData<{ courses?: { id: number }[] }>(URL_);
    const { onEndReached } = useLoadMore(URL_, 'courses', loader.data, loader.setData, isRow);
    return { ...loader, onEndReached };
  });
  const pages = () => calls.map((c) => c.url.searchParams.get('page'));
  const ids = () => hook.result.current.data.courses?.map((r) => r.id);
  const endReached = async () => {
    const before = calls.length;
    await act(async () => hook.result.current.onEndReached());
    return calls.length - before;
  };
  return { ...hook, calls, pages, ids, endReached };
}

describe('useLoadMore', () => {
  it('asks for page 2 first, keeps the query, and appends under the rows key alone', async () => {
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
    const { result, pages, endReached } = renderPaged((page) =>
      page === 3
        ? { body: { data: { courses: rows(3) }, ...(pagination && { pagination }) } }
        : pageReply(page),
    );
    await waitFor(() => expect(result.current.loading).toBe(false));
    await endReached();
    await endReached();
    expect(await endReached()).toBe(0);
    expect(pages()).toEqual([null, '2', '3']);
  });

  it("does not read the first page's pagination: a single page still asks for page 2 once", async () => {
    const { result, pages, ids, endReached } = renderPaged((page) =>
      page === 1 ? pageReply(1, null) : { body: { data: { courses: [] } } },
    );
    await waitFor(() => expect(result.current.loading).toBe(false));
    await endReached();
    await endReached();
    expect(pages()).toEqual([null, '2']);
    expect(ids()).toEqual([11, 12]);
  });

  const hasId = (row: unknown) => typeof (row as { id?: unknown } | null)?.id === 'number';

  it.each<[string, Reply]>([
    ['a 500 answer', { status: 500, body: { message: 'x', errors: [] } }],
    ['an answer without the list', { body: { data: {} } }],
    ['a row the list cannot draw', { body: { data: { courses: [{ id: 21 }, null] } } }],
  ])('a failed page (%s) leaves rows and counter: the next event asks again', async (_n, bad) => {
    let failed = false;
    const { result, pages, ids, endReached } = renderPaged((page) => {
      if (page === 2 && !failed) {
        failed = true;
        return bad;
      }
      return pageReply(page);
    }, hasId);
    await waitFor(() => expect(result.current.loading).toBe(false));
    await endReached();
    expect(ids()).toEqual([11, 12]);
    await endReached();
    expect(pages()).toEqual([null, '2', '2']);
    expect(ids()).toEqual([11, 12, 21, 22]);
  });

  it('ignores end-reached events while a page is on its way', async () => {
    const slow = deferred<Reply>();
    const { result, pages, ids } = renderPaged((page) =>
      page === 2 ? slow.promise : pageReply(page),
    );
    await waitFor(() => expect(result.current.loading).toBe(false));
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

  it('a refresh brings the first page back and the pager goes on from its own counter', async () => {
    const { result, pages, ids, endReached } = renderPaged((page) =>
      pageReply(page, page < 4 ? page + 1 : null),
    );
    await waitFor(() => expect(result.current.loading).toBe(false));
    await endReached();
    await endReached();
    act(() => result.current.onRefresh());
    await waitFor(() => expect(result.current.refreshing).toBe(false));
    expect(ids()).toEqual([11, 12]);
    await endReached();
    expect(pages()).toEqual([null, '2', '3', null, '4']);
    expect(ids()).toEqual([11, 12, 41, 42]);

    // page 4 had no next: a refresh does not make the list page again
    act(() => result.current.onRefresh());
    await waitFor(() => expect(result.current.refreshing).toBe(false));
    expect(await endReached()).toBe(0);
  });
});
