import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScheme } from '@/theme';

import type { WebFrameProps } from './webFrameTypes';

export type { WebFrameProps, WebSource } from './webFrameTypes';

type Handlers = Pick<
  WebFrameProps,
  'onLoadProgress' | 'onLoadEnd' | 'onError' | 'onHttpError' | 'onContentShown'
>;

/**
 * A browser draws the page in an iframe. A frame on another origin cannot be given request
 * headers or a user agent, and its navigations cannot be seen or stopped, so `source.headers`,
 * `userAgent` and `onShouldStartLoadWithRequest` have no effect here; the caller draws its own
 * loading cover. Progress is reported as 0 when an address is set, as one half when the status
 * check finds the page there, and as 1 with `onLoadEnd` when the frame has loaded it, which is
 * after its last picture.
 *
 * A frame reports no status, and loads the browser's own error page when the network fails.
 * So the address is also checked beside the frame (the page's connect-src allows the service):
 * see `check`. Its good answer, or the frame's load, is the first sign of content
 * (`onContentShown`); no answer at all is reported through `onError`, a 5xx, 404 or 410 through
 * `onHttpError`. Where the service sends no CORS headers for its pages the status cannot be
 * read; then only whether the service can be reached at all is known. A page that never ends
 * its load is the caller's deadline.
 */
export function WebFrame({
  source,
  style,
  onLoadProgress,
  onLoadEnd,
  onError,
  onHttpError,
  onContentShown,
  accessibilityLabel,
  testID,
}: WebFrameProps) {
  const uri = source.uri;
  const scheme = useScheme();

  // Callers pass new handlers on every render; only a new address starts the bar again.
  const handlers = useRef<Handlers>({});
  useEffect(() => {
    handlers.current = { onLoadProgress, onLoadEnd, onError, onHttpError, onContentShown };
  });
  const loaded = useRef<string | null>(null);
  useEffect(() => {
    loaded.current = null;
    const on = handlers.current;
    on.onLoadProgress?.(progressEvent(uri, 0));
    const controller = new AbortController();
    check(uri, controller.signal).then((outcome) => {
      if (controller.signal.aborted) return;
      const on = handlers.current;
      if (outcome === 'unreachable') on.onError?.(errorEvent(uri));
      else if (typeof outcome === 'number') on.onHttpError?.(httpEvent(uri, outcome));
      else if (loaded.current !== uri) {
        on.onLoadProgress?.(progressEvent(uri, 0.5));
        on.onContentShown?.();
      }
    });
    return () => controller.abort();
  }, [uri]);

  const onLoad = () => {
    loaded.current = uri;
    const on = handlers.current;
    on.onLoadProgress?.(progressEvent(uri, 1));
    on.onContentShown?.();
    on.onLoadEnd?.(progressEvent(uri, 1) as never);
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

/** 'fine': the page is there (or its status cannot be read); a number: a status to report. */
type Outcome = 'fine' | 'unreachable' | number;

/**
 * Checks the address beside the frame. A HEAD asks first, without the page's body; anything but
 * a plain good answer to it (no answer, a 5xx, a 405 or 404 from a server that does not route
 * HEAD like GET) is asked again with a GET, the request the frame itself makes, and the GET's
 * answer is the one reported. So a failing HEAD never raises an alarm by itself.
 */
async function check(uri: string, signal: AbortSignal): Promise<Outcome> {
  const head = await ask(uri, 'HEAD', signal);
  if (head === 'fine' || signal.aborted) return 'fine';
  return ask(uri, 'GET', signal);
}

/** One question: 'fine', a status the frame's page would show in place of the page, or none. */
async function ask(uri: string, method: 'HEAD' | 'GET', signal: AbortSignal): Promise<Outcome> {
  const send = (mode: RequestMode) =>
    fetch(uri, { method, mode, credentials: 'omit', redirect: 'manual', signal });
  let answer: Response;
  try {
    answer = await send('cors');
  } catch {
    if (signal.aborted) return 'fine';
    try {
      // No CORS headers on the page: an opaque answer still says the service is there.
      await send('no-cors');
      return 'fine';
    } catch {
      return signal.aborted ? 'fine' : 'unreachable';
    }
  }
  // a redirect is the frame's to follow (its frame-src decides where it may go)
  if (answer.type === 'opaqueredirect' || answer.status < 400) return 'fine';
  const status = answer.status;
  if (method === 'HEAD') return status;
  // A page that is not there, or a service that fails; any other 4xx (sign in first, say) is a
  // page of the service's own, shown as it is.
  return status >= 500 || status === 404 || status === 410 ? status : 'fine';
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
