/*
 * Checks what a screen sees from useFetchData while its calls answer, fail, hang or are left
 * behind, with the service replaced by scripted replies. renderLoader records a short text for
 * each change of the drawn state, so a case compares the whole sequence of states and not just the
 * last one. The table cases apply their steps one at a time and let each call finish before the
 * next step. Held and never-ending replies play the slow calls, and the recorded calls tell which
 * of them were aborted.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { deferred, mockFetch, never, type Reply } from '@/testing/fetch';

import * as z from '@/zod';

import { envelope, rowsOf } from './schemas';
import type { AnswerSchemaOf } from './loader';
import { useFetchData, type Data } from './useFetchData';

// One drawing of the loader, written compactly: flags (Loading, Error, Refreshing) and the tag
// of the data it holds.
type Loader = ReturnType<typeof useFetchData>;
/**
 * The flags keep fixed places and a missing tag becomes ∅: a refresh over held data a1 reads '--R
 * a1', a failed first load '-E- ∅'.
 */
const snap = ({ loading, error, refreshing, data }: Loader) =>
  `${loading ? 'L' : '-'}${error ? 'E' : '-'}${refreshing ? 'R' : '-'} ${String(data.tag ?? '∅')}`;

const ok = (tag: string): Reply => ({ body: { data: { tag }, meta: { like: true } } });
const fail: Reply = { status: 500, body: { message: 'x', errors: ['服务器错误'] } };

/** Answers each path from its own queue of replies, in order. */
function serve(replies: Record<string, Reply[]>) {
  return mockFetch((url) => {
    // Takes the head of the path's queue, so replies go out in call order; a call past the end
    // throws below instead of getting an earlier reply again.
    const reply = replies[url.pathname]?.shift();
    if (!reply) throw new Error(`no reply left for ${url.pathname}`);
    return reply;
  });
}

function renderLoader(path: string, schema?: AnswerSchemaOf<Data>) {
  // Filled during render, so a state that lasts for a moment between two waits is kept too.
  const drawn: string[] = [];
  const hook = renderHook(
    ({ path }: { path: string }) => {
      const loader = useFetchData(path, undefined, schema);
      const text = snap(loader);
      // A render that leaves flags and tag unchanged adds nothing, so the expected lists do not
      // depend on how often the hook renders.
      if (drawn[drawn.length - 1] !== text) drawn.push(text);
      return loader;
    },
    { initialProps: { path } },
  );
  return { ...hook, drawn };
}

const A = '/api/v3/a.json';
const B = '/api/v3/b.json';

type Step = 'reload' | 'refresh' | { path: string };

describe('useFetchData', () => {
  // In the last case A's failure keeps E up while b1 is drawn ('-E- b1'); the reload clears it at
  // once ('L-- b1'), before b2 arrives.
  it.each<[string, Record<string, Reply[]>, Step[], string[]]>([
    ['first load', { [A]: [ok('a1')] }, [], ['L-- ∅', '--- a1']],
    [
      'failure, then reload',
      { [A]: [fail, ok('a1')] },
      ['reload'],
      ['L-- ∅', '-E- ∅', 'L-- ∅', '--- a1'],
    ],
    [
      'refresh success keeps the data on screen until the answer',
      { [A]: [ok('a1'), ok('a2')] },
      ['refresh'],
      ['L-- ∅', '--- a1', '--R a1', '--- a2'],
    ],
    [
      'refresh failure sets error and keeps the data',
      { [A]: [ok('a1'), fail] },
      ['refresh'],
      ['L-- ∅', '--- a1', '--R a1', '-E- a1'],
    ],
    [
      'path change keeps the data shown until the new answer',
      { [A]: [ok('a1')], [B]: [ok('b1')] },
      [{ path: B }],
      ['L-- ∅', '--- a1', '--- b1'],
    ],
    [
      'a successful load alone does not clear error; reload does',
      { [A]: [fail], [B]: [ok('b1'), ok('b2')] },
      [{ path: B }, 'reload'],
      ['L-- ∅', '-E- ∅', '-E- b1', 'L-- b1', '--- b2'],
    ],
  ])('%s', async (_name, replies, steps, expected) => {
    const calls = serve(replies);
    const { result, rerender, drawn } = renderLoader(A);
    // The call count is awaited first: right after a step the flags can still be at rest, and a
    // path change with data held goes from '--- a1' to '--- b1' without raising loading.
    const settle = async (count: number) => {
      await waitFor(() => expect(calls).toHaveLength(count));
      await waitFor(() => expect(result.current.loading || result.current.refreshing).toBe(false));
    };
    await settle(1);
    for (const [i, step] of steps.entries()) {
      if (step === 'reload') act(() => result.current.onReload());
      else if (step === 'refresh') act(() => result.current.onRefresh());
      else rerender({ path: step.path });
      // The first load is call 1, so step i ends with call i + 2: for [{ path: B }, 'reload'] the
      // path change waits for 2 calls and the reload for 3.
      await settle(i + 2);
    }
    expect(drawn).toEqual(expected);
    expect(calls.every((c) => c.method === 'GET')).toBe(true);
  });

  it('holds the meta of the answer, and an empty meta when the answer has none', async () => {
    serve({ [A]: [ok('a1'), { body: { data: { tag: 'a2' } } }] });
    const { result } = renderLoader(A);
    await waitFor(() => expect(result.current.data.tag).toBe('a1'));
    expect(result.current.meta).toEqual({ like: true });
    act(() => result.current.onRefresh());
    await waitFor(() => expect(result.current.data.tag).toBe('a2'));
    // The earlier { like: true } must not linger, because meta is taken from the answer now held.
    expect(result.current.meta).toEqual({});
  });

  it('a path the loader leaves has its call cancelled, and its late answer dropped', async () => {
    const late = deferred<Reply>();
    const calls = mockFetch((url) => (url.pathname === A ? late.promise : ok('b1')));
    const { result, rerender, drawn } = renderLoader(A);
    await waitFor(() => expect(calls).toHaveLength(1));
    // A is still unanswered, so there is no data to keep: the state stays 'L-- ∅' across the
    // change, and drawn ends with just two entries.
    rerender({ path: B });
    await waitFor(() => expect(result.current.data.tag).toBe('b1'));
    // Released after b1 has landed, and inside act, so any drawing it caused would be done before
    // the checks.
    await act(async () => late.release(ok('a-late')));
    expect(calls.map((c) => [c.url.pathname, c.aborted()])).toEqual([
      [A, true],
      [B, false],
    ]);
    expect(result.current.data.tag).toBe('b1');
    expect(drawn).toEqual(['L-- ∅', '--- b1']);
  });

  it('a screen that is left cancels its call', async () => {
    const calls = mockFetch(never);
    const { unmount } = renderLoader(A);
    await waitFor(() => expect(calls).toHaveLength(1));
    unmount();
    // Expected right after unmount, without a wait: the query function uses the query's signal,
    // which TanStack Query aborts when the last observer goes.
    expect(calls[0].aborted()).toBe(true);
  });

  // An absent list is filled in as an empty one, while the record in Detail is required; the cases
  // below rest on that difference. The casts change the types alone, not what is checked at run
  // time.
  const Courses = envelope({
    courses: rowsOf(z.object({ id: z.number() })),
  }) as unknown as AnswerSchemaOf<Data>;
  const Detail = envelope({
    course: z.object({ id: z.number(), name: z.string() }),
  }) as unknown as AnswerSchemaOf<Data>;

  it.each<[string, Reply, AnswerSchemaOf<Data> | undefined]>([
    ['no data', { body: { meta: {} } }, undefined],
    ['data null', { body: { data: null } }, undefined],
    ['data a list', { body: { data: [1, 2] } }, undefined],
    ['an answer that is not an object', { body: 'ok' }, undefined],
    ['an answer that is not JSON', { text: '<html>oops</html>' }, undefined],
    ['a list that is not a list', { body: { data: { courses: 'many' } } }, Courses],
    ['a missing record', { body: { data: {} } }, Detail],
    [
      'a record whose drawn text is an object',
      { body: { data: { course: { id: 1, name: {} } } } },
      Detail,
    ],
  ])('a success answer with %s counts as a failed load', async (_name, reply, schema) => {
    serve({ [A]: [reply] });
    const { result, drawn } = renderLoader(A, schema);
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(drawn).toEqual(['L-- ∅', '-E- ∅']);
    // With no answer held, the hook gives an empty object, so a screen can read data without a
    // null check.
    expect(result.current.data).toEqual({} as Data);
  });

  it('a missing list is an empty one', async () => {
    serve({ [A]: [{ body: { data: {} } }] });
    const { result } = renderLoader(A, Courses);
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toMatchObject({ error: false, data: { courses: [] } });
  });

  it('every open loads again: a second screen on the same path asks the service itself', async () => {
    const calls = serve({ [A]: [ok('a1'), ok('a2')] });
    const first = renderLoader(A);
    await waitFor(() => expect(first.result.current.data.tag).toBe('a1'));
    first.unmount();
    const second = renderLoader(A);
    // Without an owner option the query key is built with the view's own useId, so the second view
    // starts out loading and does not draw the a1 that the first one got.
    expect(second.result.current.loading).toBe(true);
    await waitFor(() => expect(second.result.current.data.tag).toBe('a2'));
    expect(calls).toHaveLength(2);
  });
});

describe('the deadline of a load', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a load with no answer after 15 s fails of the deadline kind, and reload asks again', async () => {
    const calls = mockFetch(never);
    const { result } = renderLoader(A);
    await act(() => jest.advanceTimersByTimeAsync(14_900));
    expect(result.current).toMatchObject({ loading: true, error: false });
    // 14,900 + 200 = 15,100 ms, just past the deadline; the check before this line shows the load
    // does not fail early.
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(result.current).toMatchObject({ loading: false, error: true });
    expect(result.current.failure).toMatchObject({ kind: 'deadline' });
    act(() => result.current.onReload());
    expect(result.current).toMatchObject({ loading: true, error: false, failure: null });
    // The flags reset within the act above, but the new call is counted only once pending timers
    // and promises have had a turn.
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(calls).toHaveLength(2);
  });
});
