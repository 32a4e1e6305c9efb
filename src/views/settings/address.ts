import { ServiceOrigin } from '@/config';

/** What the information-page screen does with its `uri` parameter. */
export type PageAddress =
  | { kind: 'service'; uri: string }
  | { kind: 'elsewhere'; uri: string; openable: boolean }
  | { kind: 'invalid' };

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Percent-decodes `uri` once and decides where it may be shown. Only pages of the service's own
 * origin load in the app's web view, over https (or plain http when the service itself runs on
 * a loopback address, as in development); anything else must not look like part of the app.
 */
export function resolvePageAddress(uri: string, origin: string = ServiceOrigin): PageAddress {
  let decoded: string;
  let url: URL;
  try {
    decoded = decodeURIComponent(uri);
    url = new URL(decoded);
  } catch {
    return { kind: 'invalid' };
  }
  const service = new URL(origin);
  const secure =
    url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(service.hostname));
  if (url.origin === service.origin && secure) return { kind: 'service', uri: decoded };
  // Only web addresses go to the browser: other schemes (javascript:, file:, intent:) go nowhere.
  const openable = url.protocol === 'https:' || url.protocol === 'http:';
  return { kind: 'elsewhere', uri: decoded, openable };
}
