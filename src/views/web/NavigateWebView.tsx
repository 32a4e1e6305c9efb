import { useMemo } from 'react';

import type { LinkRule } from './linkRule';
import { ProgressWebView, type WebViewWrapperProps } from './ProgressWebView';

/**
 * A web view that stays on the one page it was given: any other address of its own frame
 * (another page, an anchor, a redirect) opens in the in-app browser instead. Frames inside the
 * page load as the page wants and open nothing. The page is the whole screen: one that is not
 * there says so and leads back.
 */
export function NavigateWebView(props: WebViewWrapperProps) {
  const uri = props.source.uri;
  const rule = useMemo<LinkRule>(() => ({ kind: 'page', uri }), [uri]);
  return <ProgressWebView rule={rule} standalone {...props} />;
}
