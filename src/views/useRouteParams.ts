import { useRoute } from 'expo-router';

/**
 * The named parameters of the current route, each as one text, read from the route itself.
 * The router decodes a path or query once when it builds the route; its search-param hooks
 * decode each value a second time, which turns a text holding an escape ("张%41伟") into
 * another ("张A伟"), so they are not used. A key repeated in the query string gives a list; it
 * counts with its first value, as `URLSearchParams.get` has it, on every route alike. A
 * parameter that is not there is `undefined`.
 */
export function useRouteParams<K extends string>(...names: K[]): Partial<Record<K, string>> {
  const params = (useRoute().params ?? {}) as Record<string, unknown>;
  const texts: Partial<Record<K, string>> = {};
  for (const name of names) {
    const value = params[name];
    const text = Array.isArray(value) ? value[0] : value;
    if (typeof text === 'string') texts[name] = text;
  }
  return texts;
}
