// Stand in for expo-router's generated screens in the bundles (see metro.config.js). The router
// is configured without a sitemap, and the app's `_sitemap` route is its not-found screen; an
// address that matches nothing meets the app's own +not-found route, so the router's English
// "Unmatched Route" screen is never wanted: should the router fall back to it, it gets ours.
export { NotFound as Unmatched } from './NotFound';

export function Sitemap() {
  return null;
}

export function getNavOptions() {
  return {};
}

export function useSitemap() {
  return null;
}
