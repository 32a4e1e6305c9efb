import { keepPreviousData, useQuery, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import type * as z from '@/zod';

import { failureOf, type ApiError } from './errors';
import { queryKeys, useAppQueryClient } from './queryClient';
import { get, type Params } from './request';
import { AnyAnswer, parseAnswer } from './schemas';

export type Data = Record<string, unknown>;
export type DataUpdate<D> = D | ((current: D) => D);

/** The schema of a loaded answer: `data` of shape D, and optional `meta` and `pagination`. */
export type Answer<D> = {
  data: D;
  meta?: Record<string, unknown>;
  pagination?: { next?: unknown } | null;
};
export type AnswerSchemaOf<D> = z.ZodMiniType<Answer<D>>;

/** Loads one answer and checks it by `schema`, or by the bare envelope when there is none. */
export async function getAnswer<D>(
  path: string,
  params: Params | undefined,
  schema: AnswerSchemaOf<D> | undefined,
  signal?: AbortSignal,
): Promise<Answer<D>> {
  return parseAnswer((schema ?? AnyAnswer) as AnswerSchemaOf<D>, await get(path, params, signal));
}

/** The screen's flags of a loader, as every loading screen reads them. */
export type LoaderFlags = {
  /** The first load, or a reload, is under way: the screen shows `Loading`. */
  loading: boolean;
  /** A load failed: the screen shows `NetworkError`, until `onReload`. */
  error: boolean;
  /** A pull-to-refresh is under way. */
  refreshing: boolean;
  /** What the last failure was, while `error` is set. */
  failure: ApiError | null;
  onReload: () => void;
  onRefresh: () => void;
};

export type FetchData<D extends Data = Data> = LoaderFlags & {
  meta: Data;
  data: D;
  setData: (update: DataUpdate<D>) => void;
};

type QueryView = {
  status: 'pending' | 'error' | 'success';
  error: unknown;
  refetch: () => Promise<unknown>;
};

/**
 * The screen's rules over a query's state, shared by `useFetchData` and `usePagedList`:
 * `loading` holds from the first drawing until the first answer and from `onReload` until its
 * answer; a later load (a new path) keeps the screen as it is. `error` comes with a failed load
 * and stays until `onReload`, even when a later load succeeds; a failed refresh sets it too.
 */
export function useLoaderFlags(query: QueryView, refetch: () => Promise<unknown>): LoaderFlags {
  const [settledOnce, setSettledOnce] = useState(false);
  // the failure the screen shows until onReload, and the one that onReload set aside
  const [held, setHeld] = useState<unknown>(null);
  const [dismissed, setDismissed] = useState<unknown>(null);
  const [reloading, setReloading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const failed = query.status === 'error';

  // Kept from one drawing to the next, set while drawing (no effect, no extra frame).
  if (!settledOnce && query.status !== 'pending') setSettledOnce(true);
  if (failed && query.error !== held && query.error !== dismissed) setHeld(query.error);

  const errorRef = useRef(query.error);
  useEffect(() => {
    errorRef.current = query.error;
  });
  const onReload = useCallback(() => {
    setDismissed(errorRef.current);
    setHeld(null);
    setReloading(true);
    refetch().finally(() => setReloading(false));
  }, [refetch]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    refetch().finally(() => setRefreshing(false));
  }, [refetch]);

  const loading = reloading || (!settledOnce && query.status === 'pending');
  const shown = reloading ? null : failed && query.error !== dismissed ? query.error : held;
  const failure = shown === null ? null : failureOf(shown);
  return {
    loading,
    error: failure !== null,
    failure,
    refreshing: refreshing && !reloading,
    onReload,
    onRefresh,
  };
}

export type FetchOptions = {
  /**
   * The owner in the query's key, in place of the view's own: a call started before the view was
   * drawn (`startFetch`) under this owner is taken over as it stands, in flight or answered (an
   * answer or failure already there is not asked for again).
   */
  owner?: string;
};

/**
 * Starts the call of `useFetchData(path, params, schema, { owner })` before its view is drawn, so
 * the view finds it under way. The answer waits `keepMs` for the view (whose own rules take over
 * once it is drawn); a view that never comes leaves it to be let go.
 */
export function startFetch<D>(
  client: QueryClient,
  owner: string,
  path: string,
  params: Params | undefined,
  schema: AnswerSchemaOf<D> | undefined,
  keepMs = 10_000,
): void {
  // never rejects: a failure is held by the query, for the view to show (or to try again)
  void client.prefetchQuery({
    queryKey: queryKeys.resource(owner, path, params),
    queryFn: ({ signal }) => getAnswer(path, params, schema, signal),
    gcTime: keepMs,
  });
}

/**
 * Loads one resource for the screen that owns it, checked by its schema; the query is the
 * loader's state. A new path (or new params) loads again while the screen goes on showing the
 * data it has (`placeholderData`); an answer for a path the loader has left is dropped, and a
 * screen that is left cancels its call. `setData` changes the held answer in place.
 */
export function useFetchData<D extends Data = Data>(
  path: string,
  params?: Params,
  schema?: AnswerSchemaOf<D>,
  options?: FetchOptions,
): FetchData<D> {
  const client = useAppQueryClient();
  const id = useId();
  const owner = options?.owner ?? id;
  const queryKey = queryKeys.resource(owner, path, params);
  const query = useQuery(
    {
      queryKey,
      queryFn: ({ signal }) => getAnswer(path, params, schema, signal),
      placeholderData: keepPreviousData,
      // an answer (or a failure) that a call started for this view has brought already is this
      // open's load, shown as it is
      refetchOnMount: options?.owner === undefined,
      retryOnMount: options?.owner === undefined,
    },
    client,
  );
  const { refetch } = query;
  const flags = useLoaderFlags(query, refetch);

  // setData runs from events and answers: it changes the answer of the path shown at that time
  const keyRef = useRef(queryKey);
  useEffect(() => {
    keyRef.current = queryKey;
  });
  const setData = useCallback(
    (update: DataUpdate<D>) => {
      client.setQueryData<Answer<D>>(keyRef.current, (held) => {
        const current = held?.data ?? ({} as D);
        const data =
          typeof update === 'function' ? (update as (d: D) => D)(current) : (update as D);
        return { ...held, data };
      });
    },
    [client],
  );

  const answer = query.data;
  return {
    ...flags,
    meta: answer?.meta ?? EMPTY,
    data: answer?.data ?? (EMPTY as D),
    setData,
  };
}

const EMPTY: Data = Object.freeze({}) as Data;
