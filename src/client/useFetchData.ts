import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useId, useReducer, useRef } from 'react';
import type * as z from '@/zod';

import { useAppQueryClient } from './queryClient';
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
): Promise<Answer<D>> {
  return parseAnswer((schema ?? AnyAnswer) as AnswerSchemaOf<D>, await get(path, params));
}

type State<D> = {
  meta: Data;
  data: D;
  loading: boolean;
  error: boolean;
  refreshing: boolean;
  /** Counts the loads started: a pager starts again when it changes (first load, new path, reload, refresh). */
  generation: number;
};

export type FetchData<D extends Data = Data> = State<D> & {
  setData: (update: DataUpdate<D>) => void;
  onReload: () => void;
  onRefresh: () => void;
};

type Action<D> =
  | { type: 'start'; reload?: boolean; refresh?: boolean }
  | { type: 'loaded'; answer: Answer<D> }
  | { type: 'failed' }
  | { type: 'set'; update: DataUpdate<D> };

function reduce<D>(state: State<D>, action: Action<D>): State<D> {
  switch (action.type) {
    case 'start':
      return {
        ...state,
        generation: state.generation + 1,
        ...(action.reload && { loading: true, error: false }),
        ...(action.refresh && { refreshing: true }),
      };
    case 'loaded':
      return {
        ...state,
        data: action.answer.data,
        meta: action.answer.meta ?? {},
        refreshing: false,
        loading: false,
      };
    case 'failed':
      // The data shown stays; only a reload clears the error.
      return { ...state, error: true, refreshing: false, loading: false };
    case 'set':
      return {
        ...state,
        data:
          typeof action.update === 'function'
            ? (action.update as (d: D) => D)(state.data)
            : action.update,
      };
  }
}

/**
 * Loads one resource into the screen's state through the app's query client, checked by its
 * schema. The query is the screen's own (keyed by this loader), so no other screen and no later
 * open of this one sees its answer. A new path (or new params) loads again without going back
 * to `loading`: the screen keeps what it shows until the new answer replaces it, and an answer
 * for a path the loader has left is dropped. The flags follow the screen's rules rather than the
 * query's own: an error stays until `onReload`, and a failed refresh keeps the rows shown.
 */
export function useFetchData<D extends Data = Data>(
  path: string,
  params?: Params,
  schema?: AnswerSchemaOf<D>,
): FetchData<D> {
  const [state, dispatch] = useReducer(reduce<D>, {
    meta: {},
    data: {} as D,
    loading: true,
    error: false,
    refreshing: false,
    generation: 1,
  });
  const client = useAppQueryClient();
  const owner = useId();
  const target = JSON.stringify([path, params ?? null]);
  const targetRef = useRef(target);
  const schemaRef = useRef(schema);
  useEffect(() => {
    schemaRef.current = schema;
  });

  const query = useQuery(
    {
      queryKey: ['screen', owner, target],
      queryFn: async () => {
        try {
          const answer = await getAnswer(path, params, schemaRef.current);
          if (targetRef.current === target) dispatch({ type: 'loaded', answer });
          return answer;
        } catch (error) {
          if (targetRef.current === target) dispatch({ type: 'failed' });
          throw error;
        }
      },
    },
    client,
  );

  const first = useRef(true);
  useEffect(() => {
    targetRef.current = target;
    if (first.current) {
      first.current = false;
      return;
    }
    // a new path: the pager starts again, the screen keeps what it shows meanwhile
    dispatch({ type: 'start' });
  }, [target]);

  const { refetch } = query;
  const setData = useCallback((update: DataUpdate<D>) => dispatch({ type: 'set', update }), []);

  const onReload = useCallback(() => {
    dispatch({ type: 'start', reload: true });
    refetch();
  }, [refetch]);

  const onRefresh = useCallback(() => {
    dispatch({ type: 'start', refresh: true });
    refetch();
  }, [refetch]);

  return { ...state, setData, onReload, onRefresh };
}
