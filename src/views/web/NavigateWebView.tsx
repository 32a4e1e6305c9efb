import { useCallback } from 'react';

import { openBrowser } from '@/platform/system';
import type { WebFrameProps } from '@/platform/WebFrame';

import { ProgressWebView, type WebViewWrapperProps } from './ProgressWebView';

type ShouldStart = NonNullable<WebFrameProps['onShouldStartLoadWithRequest']>;

/**
 * A web view that stays on the one page it was given: any other address (another page, an
 * anchor, a redirect) opens in the in-app browser instead.
 */
export function NavigateWebView(props: WebViewWrapperProps) {
  const uri = props.source.uri;
  const onShouldStartLoadWithRequest = useCallback<ShouldStart>(
    (request) => {
      if (request.url === uri) return true;
      openBrowser(request.url);
      return false;
    },
    [uri],
  );
  return <ProgressWebView onShouldStartLoadWithRequest={onShouldStartLoadWithRequest} {...props} />;
}
