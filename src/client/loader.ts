import { useCallback, useEffect, useRef, useState } from 'react';
import type * as z from '@/zod';

import { failureOf, type ApiError } from './errors';
import { get, type Params } from './request';
import { AnyAnswer, parseAnswer } from './schemas';

// What the two loaders share, `useFetchData` (one resource) and `usePagedList` (pages of a
// list): the call and check of one answer, and the screen's flags over a query's state.

/** The key of a list's rows in a page's `data`. */
export type ListKey = 'courses' | 'documents' | 'tools' | 'chapters' | 'pages' | 'notices';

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
