import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScheme } from '@/theme';

import type { WebFrameProps } from './webFrameTypes';

export type { WebFrameProps, WebSource } from './webFrameTypes';

type Handlers = Pick<WebFrameProps, 'onLoadProgress' | 'onLoadEnd' | 'onError' | 'onHttpError'>;

/**
 * A browser draws the page in an iframe. A frame on another origin cannot be given request
 * headers or a user agent, and its navigations cannot be seen or stopped, so `source.headers`,
 * `userAgent` and `onShouldStartLoadWithRequest` have no effect here. Progress is reported as 0
 * when an address is set and 1 when the frame has loaded it, with `onLoadEnd`.
 *
 * A frame reports no status, and loads the browser's own error page when the network fails.
 * So the address is also asked for once with a HEAD request beside the frame (the page's
 * connect-src allows the service): no answer at all is reported through `onError`, a 5xx through
 * `onHttpError`. Where the service sends no CORS headers for its pages the status cannot be
 * read; then only whether the service can be reached at all is known. A page that never ends
 * its load is the caller's deadline.
 */
export function WebFrame({
  source,
  style,
  startInLoadingState,
  renderLoading,
  onLoadProgress,
  onLoadEnd,
  onError,
  onHttpError,
  accessibilityLabel,
  testID,
}: WebFrameProps) {
  const uri = source.uri;
  const scheme = useScheme();
  const [loadedUri, setLoadedUri] = useState<string | null>(null);

  // Callers pass new handlers on every render; only a new address starts the bar again.
  const handlers = useRef<Handlers>({});
  useEffect(() => {
    handlers.current = { onLoadProgress, onLoadEnd, onError, onHttpError };
  });
  useEffect(() => {
    handlers.current.onLoadProgress?.(progressEvent(uri, 0));
    const controller = new AbortController();
    probe(uri, controller.signal).then((outcome) => {
      if (controller.signal.aborted) return;
      if (outcome === 'unreachable') handlers.current.onError?.(errorEvent(uri));
      else if (typeof outcome === 'number') handlers.current.onHttpError?.(httpEvent(uri, outcome));
    });
    return () => controller.abort();
  }, [uri]);

  const onLoad = () => {
    setLoadedUri(uri);
    handlers.current.onLoadProgress?.(progressEvent(uri, 1));
    handlers.current.onLoadEnd?.(progressEvent(uri, 1) as never);
  };

  return (
    <View style={[styles.frame, style]} testID={testID}>
      {/* A new frame per address: changing the src of a frame in place would add an entry to the
          browser history, and the back button would step the frame instead of leaving the screen.
          Its colour scheme is the app's, which the page inside is told as its preferred one. */}
      <iframe
        key={uri}
        src={uri}
        sandbox={FRAME_SANDBOX}
        title={accessibilityLabel ?? '网页内容'}
        style={{ border: 0, width: '100%', height: '100%', flex: 1, colorScheme: scheme }}
        onLoad={onLoad}
      />
      {startInLoadingState && loadedUri !== uri ? renderLoading?.() : null}
    </View>
  );
}

/**
 * What the service's pages need and no more: links and the password form, downloads, their own
 * origin for the signed-in view, and new tabs for their target="_blank" links (which open free
 * of this sandbox, as they would in the browser). No scripts and no navigation of the app's page,
 * so a framed page cannot lead the app elsewhere (the page's frame-src policy refuses other
 * origins).
 */
export const FRAME_SANDBOX =
  'allow-same-origin allow-forms allow-downloads allow-popups allow-popups-to-escape-sandbox';

type Outcome = 'fine' | 'unreachable' | number;

/** Asks for the address once, without its body: a 5xx status, or whether anything answered. */
async function probe(uri: string, signal: AbortSignal): Promise<Outcome> {
  const ask = (mode: RequestMode) =>
    fetch(uri, { method: 'HEAD', mode, credentials: 'omit', redirect: 'manual', signal });
  try {
    const answer = await ask('cors');
    // a redirect is the frame's to follow (its frame-src decides where it may go)
    // (501 speaks of the HEAD method itself, not of the page)
    const failed =
      answer.type !== 'opaqueredirect' && answer.status >= 500 && answer.status !== 501;
    return failed ? answer.status : 'fine';
  } catch {
    if (signal.aborted) return 'fine';
    try {
      // No CORS headers on the page: an opaque answer still says the service is there.
      await ask('no-cors');
      return 'fine';
    } catch {
      return 'unreachable';
    }
  }
}

type ProgressEvent = Parameters<NonNullable<WebFrameProps['onLoadProgress']>>[0];
type ErrorEvent = Parameters<NonNullable<WebFrameProps['onError']>>[0];
type HttpErrorEvent = Parameters<NonNullable<WebFrameProps['onHttpError']>>[0];

const pageState = (url: string) => ({
  url,
  title: '',
  canGoBack: false,
  canGoForward: false,
  lockIdentifier: 0,
});

function progressEvent(url: string, progress: number): ProgressEvent {
  return { nativeEvent: { ...pageState(url), progress, loading: progress < 1 } } as ProgressEvent;
}

function errorEvent(url: string): ErrorEvent {
  return {
    nativeEvent: { ...pageState(url), loading: false, code: -1, description: 'unreachable' },
  } as ErrorEvent;
}

function httpEvent(url: string, statusCode: number): HttpErrorEvent {
  return {
    nativeEvent: { ...pageState(url), loading: false, statusCode, description: '' },
  } as HttpErrorEvent;
}

const styles = StyleSheet.create({ frame: { flex: 1, overflow: 'hidden' } });
