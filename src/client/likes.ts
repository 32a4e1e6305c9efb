import { useMutation, type Query, type QueryClient } from '@tanstack/react-query';
import { useCallback, useId, useMemo } from 'react';

import { api } from './paths';
import { queryKeys, useAppQueryClient } from './queryClient';
import { request } from './request';
import { LikeAnswer, parseAnswer, type LikeType } from './schemas';

/**
 * One like call: the signed-in user's token, the record, the flag shown at the tap, and what
 * else the view does once it is confirmed.
 */
type LikeCall = {
  token: string;
  type: LikeType;
  id: number;
  like: boolean;
  done?: (answer: { count?: number }) => void;
};

/** A confirmed like: the record, its new flag and, when the service gave it, its like count. */
export type ConfirmedLike = { type: LikeType; id: number; like: boolean; count?: number };

/** The keys under which an answer holds records of a kind: "course", "courses", "popular_courses". */
const RECORD_KEYS: Record<LikeType, RegExp> = {
  course: /(^|_)courses?$/,
  document: /(^|_)documents?$/,
  tool: /(^|_)tools?$/,
};

/**
 * The value with the like set on every record of the kind whose id it is, at any depth (the
 * course of a chapter row, the document of a page row); the same value when nothing changed.
 */
function likeIn(value: unknown, liked: ConfirmedLike, ofKind: boolean): unknown {
  if (Array.isArray(value)) {
    let changed = false;
    const next = value.map((item) => {
      const out = likeIn(item, liked, ofKind);
      changed ||= out !== item;
      return out;
    });
    return changed ? next : value;
  }
  if (value === null || typeof value !== 'object') return value;
  const record = value as Record<string, unknown>;
  let next: Record<string, unknown> | undefined;
  for (const [key, child] of Object.entries(record)) {
    const out = likeIn(child, liked, RECORD_KEYS[liked.type].test(key));
    if (out !== child) (next ??= { ...record })[key] = out;
  }
  if (ofKind && record.id === liked.id) {
    next ??= { ...record };
    next.like = liked.like;
    if (liked.count !== undefined) next.likes_count = liked.count;
  }
  return next ?? value;
}

type HeldAnswer = { data?: unknown; meta?: unknown };

/** One held answer with the like applied; a detail answer of the record takes it in `meta`. */
function likeAnswer<A extends HeldAnswer>(answer: A, liked: ConfirmedLike): A {
  const data = likeIn(answer.data, liked, false);
  const own = (answer.data as Record<string, unknown> | null | undefined)?.[liked.type];
  const isDetail = typeof own === 'object' && own !== null && 'id' in own && own.id === liked.id;
  if (data === answer.data && !isDetail) return answer;
  const meta = isDetail ? { ...(answer.meta as object), like: liked.like } : answer.meta;
  return { ...answer, data, meta };
}

type HeldPages = { pages: HeldAnswer[]; pageParams: unknown[] };

/** The update of one query's held data; undefined (no change) when the record is not in it. */
function likeHeld(liked: ConfirmedLike) {
  return (held: unknown): unknown => {
    if (held === null || typeof held !== 'object') return undefined;
    if ('pages' in held && Array.isArray(held.pages)) {
      const paged = held as HeldPages;
      const pages = paged.pages.map((page) => likeAnswer(page, liked));
      return pages.some((page, i) => page !== paged.pages[i]) ? { ...paged, pages } : undefined;
    }
    const answer = likeAnswer(held as HeldAnswer, liked);
    return answer === held ? undefined : answer;
  };
}

/**
 * Applies the like again once a load of the query, under way now, has settled: a page that was
 * asked for before the like was confirmed is built on the pages held when it was asked for,
 * and would bring the old flag back.
 */
function keepThroughLoad(client: QueryClient, query: Query, update: (held: unknown) => unknown) {
  const cache = client.getQueryCache();
  const unsubscribe = cache.subscribe((event) => {
    if (event.query !== query) return;
    if (event.type === 'removed') unsubscribe();
    else if (event.type === 'updated' && query.state.fetchStatus !== 'fetching') {
      unsubscribe();
      client.setQueryData(query.queryKey, update);
    }
  });
}

/**
 * A confirmed like shown everywhere at once: every answer held in memory (details, the home
 * feed, every paged list, the readers) gets the record's new flag and count, by id. Nothing is
 * loaded again and nothing is sent.
 */
export function syncLike(client: QueryClient, liked: ConfirmedLike): void {
  const update = likeHeld(liked);
  for (const queryKey of [queryKeys.allResources, queryKeys.allPages]) {
    client.setQueriesData({ queryKey }, update);
    for (const query of client.getQueryCache().findAll({ queryKey, fetchStatus: 'fetching' })) {
      keepThroughLoad(client, query, update);
    }
  }
}

/**
 * Sends one like call with the signed-in user's token; the method follows the flag shown at
 * the tap.
 */
async function sendLike({ token, type, id, like }: LikeCall) {
  const answer = await request(api.likes, {
    method: like ? 'DELETE' : 'POST',
    body: { obj_type: type, obj_id: id },
    token,
  });
  return parseAnswer(LikeAnswer, answer);
}

/**
 * The like calls of one view: at most one call per record (type and id) under way at a time, a
 * tap on a record whose call is under way is ignored, and a failed call changes nothing (the
 * heart stays as it was). A call needs the token of a signed-in user: without one nothing is
 * sent (the views ask the person to sign in before they call). A call answered after the view
 * went still runs its `done`, which then changes nothing that is shown.
 */
function useLikeCalls(): (call: LikeCall) => void {
  const client = useAppQueryClient();
  // This view's calls only: another view's call on the same record does not block this one.
  const view = useId();
  const mutationKey = useMemo(() => queryKeys.like(view), [view]);
  const { mutate } = useMutation(
    {
      mutationKey,
      mutationFn: sendLike,
      // Each call carries its own `done`: calls on two records may be under way at once. Set
      // here, not per call, so an answer that comes after the view went still reaches the
      // other views.
      onSuccess: (answer, call) => {
        syncLike(client, { type: call.type, id: call.id, like: !call.like, count: answer.count });
        call.done?.(answer);
      },
    },
    client,
  );
  return useCallback(
    (call: LikeCall) => {
      const busy = client.isMutating({
        mutationKey,
        predicate: ({ state }) => {
          const running = state.variables as LikeCall | undefined;
          return running?.type === call.type && running.id === call.id;
        },
      });
      if (busy > 0 || !call.token) return;
      mutate(call);
    },
    [client, mutationKey, mutate],
  );
}

/**
 * The heart of a detail header: flips the flag and shows the count after the call. The view
 * calls `likeToggle` with the signed-in user's token.
 */
export function useLikeToggle(
  objType: LikeType,
  objId: number,
  like: boolean,
  setLike: (like: boolean) => void,
  setCount?: (count: number) => void,
): { likeToggle: (token: string) => void } {
  const send = useLikeCalls();
  const likeToggle = useCallback(
    (token: string) =>
      send({
        token,
        type: objType,
        id: objId,
        like,
        done: (answer) => {
          setLike(!like);
          if (setCount && answer.count !== undefined) setCount(answer.count);
        },
      }),
    [send, objType, objId, like, setLike, setCount],
  );
  return { likeToggle };
}

/**
 * The hearts of list rows. A confirmed like reaches the rows through the held answers, by the
 * record's id (`syncLike`), so a like answered after the rows were reordered (a refresh) still
 * marks its own record. One call per record at a time: two rows of one course cannot send two
 * calls at once. The view gives the signed-in user's token last.
 */
export function useLikeListToggle(): {
  likeListToggle: (objType: LikeType, objId: number, like: boolean, token: string) => void;
} {
  const send = useLikeCalls();
  const likeListToggle = useCallback(
    (objType: LikeType, objId: number, like: boolean, token: string) =>
      send({ token, type: objType, id: objId, like }),
    [send],
  );
  return { likeListToggle };
}
