import { useReducer } from 'react';

export type AsyncState<T> = [loading: boolean, value: T | null];

/** A (loading, value) pair whose one update, setting v, gives (not loading, v). */
export function useAsyncState<T>(
  initial: AsyncState<T> = [true, null],
): [AsyncState<T>, (value: T | null) => void] {
  return useReducer(
    (_state: AsyncState<T>, value: T | null): AsyncState<T> => [false, value],
    initial,
  );
}
