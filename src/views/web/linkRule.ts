import { ServiceOrigin } from '@/config';

/**
 * Where a web view may go. `service`: the readers, which follow links in place while they stay
 * on the service's origin. `page`: the notices and information pages, which stay on the one page
 * they were given.
 */
export type LinkRule = { kind: 'service'; origin?: string } | { kind: 'page'; uri: string };

/** What to do with one navigation: load it in place, and/or open an address in the browser. */
export type LinkDecision = { load: boolean; browse?: string };

const WEB = new Set(['http:', 'https:']);
// What a frame inside a page may hold besides web pages: the empty frames pages build themselves.
const EMPTY_FRAMES = new Set(['about:blank', 'about:srcdoc']);

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/**
 * Decides one navigation of a web view. Only http(s) addresses ever load or reach the in-app
 * browser; any other scheme (tel:, intent:, market:, javascript:, file:, data:) goes nowhere, so
 * no page can hand an address to the system's opener.
 *
 * A frame inside the page (an embedded player, an about:blank the page writes into) is the
 * page's own business: it loads in place and never opens the browser.
 */
export function decideNavigation(
  rule: LinkRule,
  url: string,
  isTopFrame: boolean | undefined,
): LinkDecision {
  const target = parse(url);
  if (isTopFrame === false) {
    const web = target !== null && WEB.has(target.protocol);
    return { load: web || EMPTY_FRAMES.has(url) };
  }
  if (target === null || !WEB.has(target.protocol)) return { load: false };
  if (rule.kind === 'page') {
    return url === rule.uri ? { load: true } : { load: false, browse: url };
  }
  const origin = parse(rule.origin ?? ServiceOrigin)?.origin;
  return target.origin === origin ? { load: true } : { load: false, browse: url };
}

/** A page's own new window (a target="_blank" link, window.open): only the browser shows it. */
export function decideNewWindow(url: string): string | undefined {
  const target = parse(url);
  return target !== null && WEB.has(target.protocol) ? url : undefined;
}
