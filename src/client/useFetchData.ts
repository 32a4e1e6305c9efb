import { keepPreviousData, useQuery, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useId, useRef } from 'react';

import {
  getAnswer,
  useLoaderFlags,
  type Answer,
  type AnswerSchemaOf,
  type LoaderFlags,
} from './loader';
import { queryKeys, useAppQueryClient } from './queryClient';
import type { Params } from './request';

export type Data = Record<string, unknown>;
export type DataUpdate<D> = D | ((current: D) => D);

export type FetchData<D extends Data = Data> = LoaderFlags & {
  meta: Data;
  data: D;
  setData: (update: DataUpdate<D>) => void;
};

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
