import { useCallback, useEffect, useReducer } from 'react';

import { deleteItem, getItem, setItem } from '@/platform/secureStore';

export type AsyncState<T> = [loading: boolean, value: T | null];

/** None deletes the item; any other value is written as it is. */
export async function setStorageItemAsync(key: string, value: string | null): Promise<void> {
  if (value === null) {
    await deleteItem(key);
  } else {
    await setItem(key, value);
  }
}

/** A (loading, value) pair whose one update, setting v, gives (not loading, v). */
export function useAsyncState<T>(
  initial: AsyncState<T> = [true, null],
): [AsyncState<T>, (value: T | null) => void] {
  return useReducer(
    (_state: AsyncState<T>, value: T | null): AsyncState<T> => [false, value],
    initial,
  );
}

/**
 * The state of one secure-store item. The setter writes first and updates the state only once
 * the write has completed, so the screens never show a value that is not stored; `forget` sets
 * the state alone, for a value the store refused to let go of. A store that cannot be read counts
 * as holding nothing, and so does a value that `accept` refuses: that one is deleted (a failed
 * deletion is tried again at the next start).
 */
export function useStorageState(
  key: string,
  accept: (value: string) => boolean = () => true,
): [AsyncState<string>, (value: string | null) => Promise<void>, () => void] {
  const [state, setState] = useAsyncState<string>();

  useEffect(() => {
    let current = true;
    getItem(key).then(
      (value) => {
        if (value !== null && !accept(value)) {
          deleteItem(key).catch(() => {});
          value = null;
        }
        if (current) setState(value);
      },
      () => current && setState(null),
    );
    return () => {
      current = false;
    };
    // `accept` is read at the first read only, like the key
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, setState]);

  const setValue = useCallback(
    async (value: string | null) => {
      await setStorageItemAsync(key, value);
      setState(value);
    },
    [key, setState],
  );

  const forget = useCallback(() => setState(null), [setState]);

  return [state, setValue, forget];
}
