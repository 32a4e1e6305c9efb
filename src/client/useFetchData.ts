import { useCallback, useEffect, useRef, useState } from 'react';

import { get, type Params } from './request';

export type Data = Record<string, unknown>;
export type DataUpdate<D> = D | ((current: D) => D);

/** Tells whether the screen can draw an answer's `data`; an answer it cannot draw is a failed load. */
export type Validate = (data: Data) => boolean;

type State<D> = { meta: Data; data: D; loading: boolean; error: boolean; refreshing: boolean };

export type FetchData<D extends Data = Data> = State<D> & {
  setData: (update: DataUpdate<D>) => void;
  onReload: () => void;
  onRefresh: () => void;
};

/** A JSON object: not null, not a list. */
export const isRecord = (value: unknown): value is Data =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** Every answer must be an object with an object `data`; `meta` defaults to empty. */
export function readEnvelope(answer: unknown, validate?: Validate): { data: Data; meta: Data } {
  if (!isRecord(answer) || !isRecord(answer.data)) throw new Error('malformed answer');
  if (validate && !validate(answer.data)) throw new Error('malformed answer');
  return { data: answer.data, meta: isRecord(answer.meta) ? answer.meta : {} };
}

/** A validator that requires each named key of `data` to hold a list. */
export const hasLists =
  (...keys: string[]): Validate =>
  (data) =>
    keys.every((key) => Array.isArray(data[key]));

/** A validator that requires each named key of `data` to hold an object. */
export const hasRecords =
  (...keys: string[]): Validate =>
  (data) =>
    keys.every((key) => isRecord(data[key]));

/**
 * Loads one resource into the screen's state. A new path (or new params) loads again without
 * going back to `loading`: the screen keeps what it shows until the new answer replaces it, and
 * an answer that arrives for a path the loader has left is dropped.
 */
export function useFetchData<D extends Data = Data>(
  path: string,
  params?: Params,
  validate?: Validate,
): FetchData<D> {
  const [state, setState] = useState<State<D>>({
    meta: {},
    data: {} as D,
    loading: true,
    error: false,
    refreshing: false,
  });
  const key = JSON.stringify([path, params ?? null]);
  // The loader's current path, read when an answer arrives to drop answers for an older one.
  const keyRef = useRef(key);
  const validateRef = useRef(validate);
  useEffect(() => {
    validateRef.current = validate;
  });

  const load = useCallback(async (after?: Partial<State<D>>) => {
    const requested = keyRef.current;
    const [requestPath, requestParams] = JSON.parse(requested) as [string, Params | null];
    let next: Partial<State<D>>;
    try {
      const answer = await get(requestPath, requestParams ?? undefined);
      const { data, meta } = readEnvelope(answer, validateRef.current);
      next = { data: data as D, meta };
    } catch {
      next = { error: true };
    }
    if (requested !== keyRef.current) {
      if (after) setState((current) => ({ ...current, ...after }));
      return;
    }
    setState((current) => ({ ...current, ...next, ...after, loading: false }));
  }, []);

  useEffect(() => {
    keyRef.current = key;
    // load() sets state only once the answer has arrived, never synchronously.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    load();
  }, [key, load]);

  const setData = useCallback((update: DataUpdate<D>) => {
    setState((current) => ({
      ...current,
      data: typeof update === 'function' ? update(current.data) : update,
    }));
  }, []);

  const onReload = useCallback(() => {
    setState((current) => ({ ...current, loading: true, error: false }));
    load();
  }, [load]);

  const onRefresh = useCallback(() => {
    setState((current) => ({ ...current, refreshing: true }));
    load({ refreshing: false });
  }, [load]);

  return { ...state, setData, onReload, onRefresh };
}
