/*
 * Exercises the like flow end to end: a tap on a heart, the one call it sends, and the new flag
 * and count appearing in the rendered list and detail. The first half runs the hooks under the
 * session provider against a mocked fetch; the second calls `syncLike` directly on a query client
 * filled by hand. The rendered tests depend on order: the mock (and the stored token, where there
 * is one) is set up before rendering, and both loads must settle before a tap, since `sent` drops
 * the first two calls as those loads. The mock goes on answering the loads with the old flag, so a
 * flipped flag can come from the held answers alone.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Alert } from 'react-native';

import { SessionProvider, useSession } from '@/session';
import { showLoginExpired } from '@/views/auth/loginExpired';
import { spyOnAlerts } from '@/testing/alerts';
import {
  deferred,
  mockFetch,
  storedItems,
  type Call,
  type Reply,
  type Route,
} from '@/testing/fetch';
import { notifyWithinAct } from '@/testing/query';
import * as z from '@/zod';

import { requestToken } from './account';
import { syncLike, useLikeListToggle, useLikeToggle, type ConfirmedLike } from './likes';
import { queryKeys } from './queryClient';
import { setUnauthorizedHandler } from './request';
import { envelope, rowsOf } from './schemas';
import type { AnswerSchemaOf } from './loader';
import { useFetchData } from './useFetchData';
import { usePagedList } from './usePagedList';

// babel-jest lifts this call above the imports, so modules that import the router get these stubs
// from their first load.
jest.mock('expo-router', () => ({ router: { replace: jest.fn(), back: jest.fn() } }));

const wrapper = ({ children }: { children: ReactNode }) => (
  <SessionProvider>{children}</SessionProvider>
);

// The root layout's 401 handler, as the app runs.
beforeAll(() => setUnauthorizedHandler(showLoginExpired));
afterAll(() => setUnauthorizedHandler(null));

spyOnAlerts();
notifyWithinAct();

const LIST = '/api/v3/videos/1.json';
const DETAIL = '/api/v3/courses/c-7.json';

/**
 * A service holding course 7 (with the flag `like`) and course 8 in a list and course 7's
 * detail; every other call (a like, a sign-in) gets `reply`.
 */
function serve(like: boolean, reply: Route = () => ({ body: { count: 42 } })) {
  return mockFetch((url, init) => {
    // Routes are matched on the pathname alone, so a query string on a load does not change which
    // answer it gets.
    if (url.pathname === DETAIL) {
      // A detail carries its flag in `meta`, while a list row carries it on the record itself; a
      // confirmed like has to reach both places. The count starts at 3, the value the tests expect
      // wherever nothing may change.
      return { body: { meta: { like }, data: { course: { id: 7, likes_count: 3 } } } };
    }
    if (url.pathname === LIST) {
      return {
        body: {
          data: {
            courses: [
              { id: 7, like },
              { id: 8, like: true },
            ],
          },
        },
      };
    }
    return reply(url, init);
  });
}

/** Both hearts behind one tap, the detail header's and a list row's, beside a list and a detail. */
function renderHearts(like: boolean) {
  // These setters are bare mocks, so they never feed a new `like` back: the heart keeps the flag
  // it was rendered with, even after a confirmed call.
  const setLike = jest.fn();
  const setCount = jest.fn();
  const hook = renderHook(
    () => ({
      session: useSession(),
      detail: useLikeToggle('course', 7, like, setLike, setCount),
      list: useLikeListToggle(),
      rows: usePagedList<{ id: number; like?: boolean }>(LIST, 'courses', AnyRows),
      shown: useFetchData(DETAIL),
    }),
    { wrapper },
  );
  // The views hand over the session's token; signed out they tell the person and call nothing.
  const token = () => hook.result.current.session.session ?? '';
  // The names match the variants of the `describe.each` below. Each tap looks up `result.current`
  // when it runs, so it uses the callback and the token of the latest drawing, not those of the
  // first.
  const tap = {
    detail: () => hook.result.current.detail.likeToggle(token()),
    list: () => hook.result.current.list.likeListToggle('course', 7, like, token()),
  };
  /** What the list and the detail hold for course 7 now. */
  const held = () => {
    // Reads what the hooks last returned rather than the cache, so a like that was stored but did
    // not make the views draw again would fail these checks.
    const { rows, shown } = hook.result.current;
    const course = shown.data.course as { likes_count?: number } | undefined;
    return {
      row: rows.rows.find((row) => row.id === 7)?.like,
      other: rows.rows.find((row) => row.id === 8)?.like,
      detail: shown.meta.like,
      count: course?.likes_count,
    };
  };
  return { ...hook, setLike, setCount, tap, held };
}

/**
 * Declared after `renderHearts`, which is fine because that function reads it when a test calls
 * it, by which time the module has run to its end. The cast widens the single `courses` key to the
 * index type that the loader's schema parameter asks for.
 */
const AnyRows = envelope({
  courses: rowsOf(z.object({ id: z.number(), like: z.optional(z.boolean()) })),
}) as unknown as AnswerSchemaOf<{ [key: string]: { id: number; like?: boolean }[] | undefined }>;

/**
 * Call it before rendering: the tests expect the session to come up with this token, and the
 * `Authorization` header is checked against it.
 */
const signedIn = () => storedItems().set('session', 'tok-1');
type Settling = {
  session: { isLoading: boolean };
  rows: { loading: boolean };
  shown: { loading: boolean };
};
/**
 * Comparing the three flags as one array makes a timeout show which of them is still true.
 * `loading` also drops after a failed load, so the checks on `held()` are what prove that the data
 * came.
 */
const settled = (r: { current: Settling }) =>
  waitFor(() =>
    expect([r.current.session.isLoading, r.current.rows.loading, r.current.shown.loading]).toEqual([
      false,
      false,
      false,
    ]),
  );
/** The calls besides the two loads of the list and the detail. */
const sent = (calls: Call[]) => calls.slice(2);

describe.each(['detail', 'list'] as const)('the %s heart', (variant) => {
  it('without a token: sends nothing, keeps its state and leaves the telling to the view', async () => {
    const calls = serve(false);
    const { result, tap, setLike, held } = renderHearts(false);
    await settled(result);
    // Signed out, `token()` gives an empty string, and the send function returns before it
    // mutates. The async callback makes `act` wait for pending promises, so a call sent by mistake
    // would be recorded before the checks.
    await act(async () => tap[variant]());
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(sent(calls)).toHaveLength(0);
    expect(setLike).not.toHaveBeenCalled();
    expect(held()).toEqual({ row: false, other: true, detail: false, count: 3 });
  });

  // The flag is the one shown at the tap: an unliked record is liked with POST, a liked one is
  // unliked with DELETE.
  it.each([
    [false, 'POST'],
    [true, 'DELETE'],
  ])(
    'with flag %s sends %s on /api/v3/likes; the list and the detail both show it',
    async (like, method) => {
      signedIn();
      const calls = serve(like);
      const { result, tap, setLike, setCount, held } = renderHearts(like);
      await settled(result);
      await act(async () => tap[variant]());
      expect(sent(calls)).toHaveLength(1);
      // A partial match: further headers may be present, but the method, the body's fields and the
      // token must be these.
      expect(sent(calls)[0]).toMatchObject({
        method,
        body: { obj_type: 'course', obj_id: 7 },
        headers: { Authorization: 'Bearer tok-1' },
      });
      expect(sent(calls)[0].url.pathname).toBe('/api/v3/likes');
      // by id, in every answer held; the other record and the loads stay as they were
      expect(held()).toEqual({ row: !like, other: true, detail: !like, count: 42 });
      // Only the detail heart passes a `done` that calls the setters. The list heart passes none
      // and relies on the held answers, so its setter must stay untouched.
      if (variant === 'detail') {
        expect(setLike).toHaveBeenCalledWith(!like);
        expect(setCount).toHaveBeenCalledWith(42);
      } else {
        expect(setLike).not.toHaveBeenCalled();
      }
      expect(Alert.alert).not.toHaveBeenCalled();
    },
  );

  // The last column is the title and message of the expected alert, or null when none may appear.
  // The 401 alert comes from the handler set in `beforeAll`; the like code itself raises none.
  it.each<[string, Reply, string[] | null]>([
    ['a 500 answer leaves the state and shows nothing', { status: 500, body: {} }, null],
    [
      'a 401 answer shows the client alert alone',
      { status: 401, body: {} },
      ['提示', '登录超时，请重新登录！'],
    ],
  ])('%s', async (_name, reply, expectedAlert) => {
    signedIn();
    // Only the like call fails: `serve` still answers the list and the detail itself, so there is
    // loaded state to compare with afterwards.
    serve(false, () => reply);
    const { result, tap, setLike, setCount, held } = renderHearts(false);
    await settled(result);
    await act(async () => tap[variant]());
    // The setters and the cache update both hang on the mutation's `onSuccess`, which a failed
    // call does not reach.
    expect(setLike).not.toHaveBeenCalled();
    expect(setCount).not.toHaveBeenCalled();
    expect(held()).toEqual({ row: false, other: true, detail: false, count: 3 });
    if (expectedAlert) {
      expect(Alert.alert).toHaveBeenCalledTimes(1);
      // Only the first two arguments, title and message, are compared; anything passed after them
      // is left open.
      expect(jest.mocked(Alert.alert).mock.calls[0].slice(0, 2)).toEqual(expectedAlert);
    } else {
      expect(Alert.alert).not.toHaveBeenCalled();
    }
  });

  it('ignores a second tap while the first call is under way', async () => {
    signedIn();
    const slow = deferred<Reply>();
    const calls = serve(false, () => slow.promise);
    const { result, tap, held } = renderHearts(false);
    await settled(result);
    await act(async () => {
      // Both taps run in one tick, with no drawing between them. The second is still caught
      // because the guard asks the mutation cache, where the first call is already pending with
      // the same type and id.
      tap[variant]();
      tap[variant]();
    });
    await act(async () => slow.release({ body: { count: 1 } }));
    // Counted after the answer is in, so a second call that was merely queued behind the first
    // would show up too.
    expect(sent(calls)).toHaveLength(1);
    expect(held()).toMatchObject({ row: true, detail: true, count: 1 });
  });
});

it('a count setter is optional for the detail heart', async () => {
  signedIn();
  // Every request gets this answer; neither list nor detail is rendered here, so waiting for the
  // session is enough.
  mockFetch(() => ({ body: { count: 5 } }));
  const setLike = jest.fn();
  const { result } = renderHook(
    () => ({ session: useSession(), heart: useLikeToggle('tool', 9, false, setLike) }),
    { wrapper },
  );
  await waitFor(() => expect(result.current.session.isLoading).toBe(false));
  await act(async () => result.current.heart.likeToggle('tok-1'));
  // The answer does hold a count of 5; `done` must skip it when there is no setter and still flip
  // the flag.
  expect(setLike).toHaveBeenCalledWith(true);
});

it('a user who signs in while the list is open is signed in at the next tap', async () => {
  const calls = serve(false, (url) =>
    url.pathname === '/oauth/token'
      ? { body: { access_token: 'tok-new' } }
      : { body: { count: 1 } },
  );
  const { result, tap, held } = renderHearts(false);
  await settled(result);
  // The token request goes through the same mock, which is why it heads the list of sent calls
  // below.
  await act(async () =>
    result.current.session.signIn(await requestToken({ login: 'a', password: 'b' })),
  );
  await act(async () => tap.list());
  expect(sent(calls).map((c) => `${c.method} ${c.url.pathname}`)).toEqual([
    'POST /oauth/token',
    'POST /api/v3/likes',
  ]);
  expect(held().row).toBe(true);
});

describe('list hearts under way together', () => {
  it('two records answered out of order both get their flag', async () => {
    signedIn();
    // One held-back reply per record id, filled as the calls arrive, lets the test choose the
    // order of the answers.
    const replies = new Map<number, ReturnType<typeof deferred<Reply>>>();
    const calls = serve(false, (_url, init) => {
      const { obj_id } = JSON.parse(String(init.body)) as { obj_id: number };
      const reply = deferred<Reply>();
      replies.set(obj_id, reply);
      return reply.promise;
    });
    const { result, held } = renderHearts(false);
    await settled(result);
    await act(async () => {
      // Called directly, since `tap.list` is fixed to course 7. The flags differ on purpose: 7
      // goes from false to true and 8 from true to false, so a mix-up of the two calls would be
      // visible.
      result.current.list.likeListToggle('course', 7, false, 'tok-1');
      result.current.list.likeListToggle('course', 8, true, 'tok-1');
    });
    // Both go out because the guard compares type and id; another record's running call does not
    // block.
    expect(sent(calls)).toHaveLength(2);
    // The later call is answered first. Callbacks handed to `mutate` itself would run for the
    // latest call alone, so this order checks that the earlier one is not lost.
    await act(async () => replies.get(8)!.release({ body: { count: 0 } }));
    expect(held()).toMatchObject({ row: false, other: false });
    await act(async () => replies.get(7)!.release({ body: { count: 1 } }));
    expect(held()).toMatchObject({ row: true, other: false });
  });

  it('a like answered after its view went still reaches the views that stay', async () => {
    signedIn();
    const slow = deferred<Reply>();
    const calls = serve(false, () => slow.promise);
    const staying = renderHearts(false);
    await settled(staying.result);
    // A separate tree with its own provider; the like can cross to the staying view because both
    // use the same query client.
    const leaving = renderHook(() => useLikeListToggle(), { wrapper });
    await act(async () => leaving.result.current.likeListToggle('course', 7, false, 'tok-1'));
    leaving.unmount();
    await act(async () => slow.release({ body: { count: 1 } }));
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(staying.held()).toEqual({ row: true, other: true, detail: true, count: 1 });
    // the view that stays is not held up by the call of the one that went
    serve(true, () => ({ body: { count: 0 } }));
    // The flag passed is the one confirmed above, so this call unlikes. The new mock would answer
    // a reload with `like: true`, so a false row can only come from the confirmed call.
    await act(async () => staying.result.current.list.likeListToggle('course', 7, true, 'tok-1'));
    expect(staying.held().row).toBe(false);
    // `calls` belongs to the first mock: the one like of the view that left.
    expect(sent(calls)).toHaveLength(1);
  });
});

describe('syncLike', () => {
  // Every kind of answer the app holds that carries records, keyed as the loaders key them.
  const held = () => ({
    home: {
      data: {
        recommended_courses: [{ id: 7, like: false, likes_count: 3 }, { id: 8 }],
        popular_courses: [{ id: 7, like: false }],
        introductory_courses: [],
        documents: [{ id: 7, like: false }],
        tools: [{ id: 7 }],
      },
    },
    courseDetail: { meta: { like: false }, data: { course: { id: 7, likes_count: 3 } } },
    otherCourse: { meta: { like: false }, data: { course: { id: 8, likes_count: 3 } } },
    documentDetail: { meta: { like: false }, data: { document: { id: 7, likes_count: 3 } } },
    toolDetail: { meta: { like: false }, data: { tool: { id: 7, likes_count: 3 } } },
    chapterReader: { data: { chapter: { id: 7 }, course: { id: 7, like: false } } },
    courses: { pages: [{ data: { courses: [{ id: 8 }] } }, { data: { courses: [{ id: 7 }] } }] },
    chapters: {
      pages: [
        {
          data: {
            chapters: [
              { id: 1, course: { id: 7 } },
              { id: 7, course: { id: 9 } },
            ],
          },
        },
      ],
    },
    pages: { pages: [{ data: { pages: [{ id: 7, document: { id: 7, like: false } }] } }] },
  });
  type Held = ReturnType<typeof held>;
  // The `Record` type makes the compiler ask for a key for every held answer. Single answers go
  // under resource keys and `{ pages }` answers under page keys, the two groups that `syncLike`
  // walks.
  const keys: Record<keyof Held, readonly unknown[]> = {
    home: queryKeys.resource(':r1:', '/api/v3/home.json'),
    courseDetail: queryKeys.resource(':r2:', '/api/v3/courses/c-7.json'),
    otherCourse: queryKeys.resource(':r3:', '/api/v3/courses/c-8.json'),
    documentDetail: queryKeys.resource(':r4:', '/api/v3/documents/d-7.json'),
    toolDetail: queryKeys.resource(':r5:', '/api/v3/tools/t-7.json'),
    chapterReader: queryKeys.resource(':r6:', '/api/v3/chapters/ch-7.json'),
    courses: queryKeys.pages(':r7:', '/api/v3/users/like_courses.json'),
    chapters: queryKeys.pages(':r8:', '/api/v3/search.json?q=a&type=chapter'),
    pages: queryKeys.pages(':r9:', '/api/v3/search.json?q=a&type=page'),
  };

  // Keeps the seeded objects as `before`, so that `toBe` can tell an untouched answer from an
  // equal copy. No query is loading here, so this covers the immediate write and not the second
  // one made after a running load.
  function sync(liked: ConfirmedLike) {
    const client = new QueryClient();
    const before = held();
    for (const name of Object.keys(keys) as (keyof Held)[]) {
      client.setQueryData(keys[name], before[name]);
    }
    syncLike(client, liked);
    const after = Object.fromEntries(
      Object.entries(keys).map(([name, key]) => [name, client.getQueryData(key)]),
    ) as Held;
    // no query is left waiting for its clean-up timer after the test
    client.clear();
    return { before, after };
  }

  it('sets a course like and count on every record of course 7, and on its detail', () => {
    const { before, after } = sync({ type: 'course', id: 7, like: true, count: 4 });
    expect(after.home.data.recommended_courses).toEqual([
      { id: 7, like: true, likes_count: 4 },
      { id: 8 },
    ]);
    // The key matches by its ending, `_courses`. This record had no `likes_count`, and the
    // confirmed count is added to it.
    expect(after.home.data.popular_courses).toEqual([{ id: 7, like: true, likes_count: 4 }]);
    expect(after.courseDetail).toEqual({
      meta: { like: true },
      data: { course: { id: 7, like: true, likes_count: 4 } },
    });
    expect(after.chapterReader.data.course).toEqual({ id: 7, like: true, likes_count: 4 });
    // The match sits on the second page; the first holds only course 8 and must remain the same
    // object, as checked below.
    expect(after.courses.pages[1].data.courses).toEqual([{ id: 7, like: true, likes_count: 4 }]);
    // the course of a chapter row; a chapter whose own id is 7 is no course
    expect(after.chapters.pages[0].data.chapters).toEqual([
      { id: 1, course: { id: 7, like: true, likes_count: 4 } },
      { id: 7, course: { id: 9 } },
    ]);
    // records of other kinds with the same id, and other courses, stay as they were (the same
    // objects, so their views do not draw again)
    for (const name of ['otherCourse', 'documentDetail', 'toolDetail', 'pages'] as const) {
      expect(after[name]).toBe(before[name]);
    }
    expect(after.home.data.documents).toBe(before.home.data.documents);
    expect(after.courses.pages[0]).toBe(before.courses.pages[0]);
  });

  it.each([
    ['document', 'documentDetail'],
    ['tool', 'toolDetail'],
  ] as const)('sets a %s like on its own records alone', (type, detail) => {
    // No count is given, so `likes_count` keeps its 3 in the detail and is not added to records
    // that lack it.
    const { before, after } = sync({ type, id: 7, like: true });
    expect(after[detail]).toEqual({
      meta: { like: true },
      data: { [type]: { id: 7, like: true, likes_count: 3 } },
    });
    expect(after.home.data[`${type}s`]).toEqual([
      { ...before.home.data[`${type}s`][0], like: true },
    ]);
    expect(after.courseDetail).toBe(before.courseDetail);
    expect(after.home.data.recommended_courses).toBe(before.home.data.recommended_courses);
    // Page rows carry a document and no tool. The row's own id is 7 as well, but it sits under
    // `pages`, so just the nested document changes.
    if (type === 'document') {
      expect(after.pages.pages[0].data.pages[0].document).toEqual({ id: 7, like: true });
    } else {
      expect(after.pages).toBe(before.pages);
    }
  });

  it('changes nothing, and keeps every answer, for a record held nowhere', () => {
    const { before, after } = sync({ type: 'course', id: 99, like: true, count: 1 });
    expect(after).toEqual(before);
    // Equality alone would also pass for copies. Here the update returns undefined for each query,
    // which leaves the cached object in place.
    for (const name of Object.keys(keys) as (keyof Held)[]) expect(after[name]).toBe(before[name]);
  });
});
