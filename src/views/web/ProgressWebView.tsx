import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { openBrowser } from '@/platform/system';
import { WebFrame, type WebFrameProps } from '@/platform/WebFrame';
import { Loading, NetworkError } from '@/views/ui/statusViews';
import { PlainView } from '@/views/ui/themed';

import { decideNavigation, decideNewWindow, type LinkRule } from './linkRule';
import { ProgressBar } from './ProgressBar';

export type WebViewWrapperProps = WebFrameProps;

export const USER_AGENT = 'zorvi-app';

/** A page that has not finished loading by then has failed, as a request past its deadline. */
export const PAGE_DEADLINE_MS = 15_000;

const renderLoading = () => <Loading />;

// The readers: links load in place while they stay on the service's origin.
const SERVICE: LinkRule = { kind: 'service' };

type Phase = 'loading' | 'loaded' | 'failed';
type Handler<K extends keyof WebFrameProps> = NonNullable<WebFrameProps[K]>;

/**
 * A web view with the app's user agent, a progress bar and `Loading` until the page is in.
 * A page that cannot be loaded (no network, a 5xx answer, no end within the deadline) gives its
 * place to `NetworkError`, whose "重新加载" loads the same page again; what is around the web
 * view (a reader's header and menu) stays as it is.
 */
export function ProgressWebView({
  rule = SERVICE,
  ...props
}: WebViewWrapperProps & { rule?: LinkRule }) {
  const uri = props.source.uri;
  const [attempt, setAttempt] = useState(0);
  const [progress, setProgress] = useState(0);

  // The phase belongs to one load: one address, one attempt. Events of an earlier load (a late
  // end after the address changed) find another key and change nothing.
  const key = `${attempt} ${uri}`;
  const current = useRef(key);
  useEffect(() => {
    current.current = key;
  }, [key]);
  const [state, setState] = useState<{ key: string; phase: Phase }>({ key, phase: 'loading' });
  const phase = state.key === key ? state.phase : 'loading';
  const settle = useCallback(
    (next: Phase) =>
      setState((was) => {
        if (current.current !== key) return was;
        // a failure stays: the error page that follows a 5xx still ends its load
        if (next === 'loaded' && was.key === key && was.phase === 'failed') return was;
        return { key, phase: next };
      }),
    [key],
  );

  useEffect(() => {
    if (phase !== 'loading') return;
    const timer = setTimeout(() => settle('failed'), PAGE_DEADLINE_MS);
    return () => clearTimeout(timer);
  }, [phase, settle]);

  const onLoadProgress = useCallback<Handler<'onLoadProgress'>>(
    (event) => setProgress(event.nativeEvent.progress),
    [],
  );
  const onLoadEnd = useCallback<Handler<'onLoadEnd'>>(() => settle('loaded'), [settle]);
  const onError = useCallback<Handler<'onError'>>(
    (event) => {
      // our own error view takes the place of the web view's
      event.preventDefault?.();
      settle('failed');
    },
    [settle],
  );
  const onHttpError = useCallback<Handler<'onHttpError'>>(
    // A 4xx is a page of the service's own ("not found", "sign in first"), shown as it is.
    (event) => {
      if (event.nativeEvent.statusCode >= 500) settle('failed');
    },
    [settle],
  );
  const onShouldStartLoadWithRequest = useCallback<Handler<'onShouldStartLoadWithRequest'>>(
    (request) => {
      const decision = decideNavigation(rule, request.url, request.isTopFrame);
      if (decision.browse !== undefined) openBrowser(decision.browse);
      return decision.load;
    },
    [rule],
  );
  const onOpenWindow = useCallback<Handler<'onOpenWindow'>>((event) => {
    const url = decideNewWindow(event.nativeEvent.targetUrl);
    if (url !== undefined) openBrowser(url);
  }, []);
  const onReload = useCallback(() => {
    setProgress(0);
    setAttempt((n) => n + 1);
  }, []);

  if (phase === 'failed') {
    return (
      <PlainView style={styles.container}>
        <NetworkError onReload={onReload} />
      </PlainView>
    );
  }
  return (
    <PlainView style={styles.container}>
      <ProgressBar progress={progress} />
      <WebFrame
        key={attempt}
        userAgent={USER_AGENT}
        onLoadProgress={onLoadProgress}
        onLoadEnd={onLoadEnd}
        onError={onError}
        onHttpError={onHttpError}
        startInLoadingState
        renderLoading={renderLoading}
        // Every address reaches the rule above: the web view's own list would hand the ones
        // it does not hold (tel:, intent:, market:) to the system's opener.
        originWhitelist={ALL_ORIGINS}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        // A page's new window (target="_blank", window.open) comes here and only ever reaches
        // the in-app browser, instead of a bare web view that would hand it to the system.
        setSupportMultipleWindows
        onOpenWindow={onOpenWindow}
        style={styles.web}
        {...props}
      />
    </PlainView>
  );
}

const ALL_ORIGINS = ['*'];

const styles = StyleSheet.create({
  container: { flex: 1 },
  web: { flex: 1 },
});
