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
 * the write has completed, so the screens never show a value that is not stored. A store that
 * cannot be read counts as holding nothing.
 */
export function useStorageState(
  key: string,
): [AsyncState<string>, (value: string | null) => Promise<void>] {
  const [state, setState] = useAsyncState<string>();

  useEffect(() => {
    let current = true;
    getItem(key).then(
      (value) => current && setState(value),
      () => current && setState(null),
    );
    return () => {
      current = false;
    };
  }, [key, setState]);

  const setValue = useCallback(
    async (value: string | null) => {
      await setStorageItemAsync(key, value);
      setState(value);
    },
    [key, setState],
  );

  return [state, setValue];
}
