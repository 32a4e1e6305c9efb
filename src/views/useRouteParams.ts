import { useLocalSearchParams } from 'expo-router';

/**
 * The named parameters of the current route, each as one text. A key repeated in the query
 * string gives the router a list; it counts with its first value, as `URLSearchParams.get` has
 * it, on every route alike. A parameter that is not there is `undefined`.
 */
export function useRouteParams<K extends string>(...names: K[]): Partial<Record<K, string>> {
  const params: Record<string, string | string[] | undefined> = useLocalSearchParams();
  const texts: Partial<Record<K, string>> = {};
  for (const name of names) {
    const value = params[name];
    const text = Array.isArray(value) ? value[0] : value;
    if (typeof text === 'string') texts[name] = text;
  }
  return texts;
}
