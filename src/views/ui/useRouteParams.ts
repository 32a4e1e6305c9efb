import { useRoute } from 'expo-router';

/**
 * The text of one parameter of a route's own params. A key repeated in the query string gives
 * the router a list; it counts with its first value, as `URLSearchParams.get` has it. A
 * parameter that is not there is `undefined`.
 */
export function paramText(params: object | undefined, name: string): string | undefined {
  const value: unknown = (params as Record<string, unknown> | undefined)?.[name];
  const text = Array.isArray(value) ? value[0] : value;
  return typeof text === 'string' ? text : undefined;
}

/**
 * The named parameters of the current route, each as one text, read from the route itself,
 * the same way on every route. The router decodes a path or query once when it builds the
 * route; its search-param hooks decode each value a second time, which turns a text holding an
 * escape ("张%41伟") into another ("张A伟"), so they are not used here.
 */
export function useRouteParams<K extends string>(...names: K[]): Partial<Record<K, string>> {
  const { params } = useRoute();
  const texts: Partial<Record<K, string>> = {};
  for (const name of names) {
    const text = paramText(params, name);
    if (text !== undefined) texts[name] = text;
  }
  return texts;
}
