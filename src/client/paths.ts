import { ServiceOrigin } from '@/config';

/**
 * Encodes one path segment that comes from outside (a route parameter). "/", "?", "#" and "%"
 * are escaped, so a deep link cannot reach another resource; a segment of dots alone, which
 * URL parsing would treat as "go up", is escaped twice so that it names nothing.
 */
export function seg(value: string | number | string[] | undefined): string {
  const text = Array.isArray(value) ? value.join('/') : String(value ?? '');
  const encoded = encodeURIComponent(text);
  return /^\.{1,2}$/.test(encoded) ? encoded.replace(/\./g, '%252E') : encoded;
}

/**
 * The route parameter that `seg` encoded, as the router gives it back (decoded once): a segment
 * of dots alone comes back as the dots it was; anything else is already the value itself.
 */
export function fromSeg(value: string): string {
  return /^(%2E){1,2}$/i.test(value) ? value.replace(/%2E/gi, '.') : value;
}

/** A path of the JSON API: `api('courses', slug)` gives "/api/v3/courses/{slug}.json". */
export function api(collection: string, key?: string | number | string[]): string {
  return key === undefined
    ? `/api/v3/${collection}.json`
    : `/api/v3/${collection}/${seg(key)}.json`;
}

/** A full address on the service, for web views, the browser and share links. */
export function pageUrl(path: string): string {
  return `${ServiceOrigin}${path}`;
}
