import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { openBrowser } from '@/platform/system';
import { WebFrame, type WebFrameProps } from '@/platform/WebFrame';
import { goBack, Loading, NetworkError, NOT_FOUND_TITLE } from '@/views/ui/statusViews';
import { PlainView } from '@/views/ui/themed';

import { decideNavigation, decideNewWindow, type LinkRule } from './linkRule';
import { ProgressBar } from './ProgressBar';

export type WebViewWrapperProps = WebFrameProps;

export const USER_AGENT = 'zorvi-app';

/**
 * A page that has shown no sign of content by then has failed, as a request past its deadline.
 * Its pictures are not waited for: they may take as long as they take, under the progress bar.
 */
export const PAGE_DEADLINE_MS = 15_000;

// The readers: links load in place while they stay on the service's origin.
const SERVICE: LinkRule = { kind: 'service' };

/**
 * `loading`: nothing of the page yet, under the cover and the deadline; `shown`: its text is
 * coming in; `failed`: no network, a 5xx or the deadline; `missing`: the page is not there.
 */
type Phase = 'loading' | 'shown' | 'failed' | 'missing';
type Handler<K extends keyof WebFrameProps> = NonNullable<WebFrameProps[K]>;

const GONE = new Set([404, 410]);

/**
 * A web view with the app's user agent, a progress bar and `Loading` until the page's text
 * starts to come in. A page that cannot be loaded (no network, a 5xx answer, no sign of content
 * within the deadline) gives its place to `NetworkError`, whose "重新加载" loads the same page
 * again; what is around the web view (a reader's header and menu) stays as it is.
 *
 * `standalone`: the page is the whole screen (a notice, an information page). A page that is
 * not there (404, 410) then says so, and its "返回" leaves the screen; elsewhere a 4xx is a page
 * of the service's own and is shown as it is.
 */
export function ProgressWebView({
  rule = SERVICE,
  standalone = false,
  ...props
}: WebViewWrapperProps & { rule?: LinkRule; standalone?: boolean }) {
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
        const held = was.key === key ? was.phase : 'loading';
        // A failure stays: the error page that follows a 5xx or a 404 still shows and ends its
        // load. A page once shown is replaced only by a failure.
        if (held === 'failed' || held === 'missing') return was;
        if (next === held) return was;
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
  const onContentShown = useCallback(() => settle('shown'), [settle]);
  // The end comes after the last picture; it only ends the bar (through its progress).
  const onLoadEnd = useCallback<Handler<'onLoadEnd'>>(() => settle('shown'), [settle]);
  const onError = useCallback<Handler<'onError'>>(
    (event) => {
      // our own error view takes the place of the web view's
      event.preventDefault?.();
      settle('failed');
    },
    [settle],
  );
  const onHttpError = useCallback<Handler<'onHttpError'>>(
    (event) => {
      const status = event.nativeEvent.statusCode;
      if (status >= 500) settle('failed');
      else if (standalone && GONE.has(status)) settle('missing');
    },
    [settle, standalone],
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

  if (phase === 'failed' || phase === 'missing') {
    return (
      <PlainView style={styles.container}>
        {phase === 'missing' ? (
          <NetworkError title={NOT_FOUND_TITLE} actionText="返回" onReload={goBack} />
        ) : (
          <NetworkError onReload={onReload} />
        )}
      </PlainView>
    );
  }
  return (
    <PlainView style={styles.container}>
      <ProgressBar progress={progress} />
      <PlainView style={styles.web}>
        <WebFrame
          key={attempt}
          userAgent={USER_AGENT}
          onLoadProgress={onLoadProgress}
          onContentShown={onContentShown}
          onLoadEnd={onLoadEnd}
          onError={onError}
          onHttpError={onHttpError}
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
        {/* The cover is ours, not the web view's, whose own waits for the last picture. */}
        {phase === 'loading' ? <Loading /> : null}
      </PlainView>
    </PlainView>
  );
}

const ALL_ORIGINS = ['*'];

const styles = StyleSheet.create({
  container: { flex: 1 },
  web: { flex: 1 },
});
