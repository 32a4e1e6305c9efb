import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebFrameProps } from './webFrameTypes';

export type { WebFrameProps, WebSource } from './webFrameTypes';

/**
 * A browser draws the page in an iframe. A frame on another origin cannot be given request
 * headers or a user agent, and its navigations cannot be seen or stopped, so `source.headers`,
 * `userAgent` and `onShouldStartLoadWithRequest` have no effect here. Progress is reported as 0
 * when an address is set and 1 when the frame has loaded it.
 */
export function WebFrame({
  source,
  style,
  startInLoadingState,
  renderLoading,
  onLoadProgress,
  accessibilityLabel,
  testID,
}: WebFrameProps) {
  const uri = source.uri;
  const [loadedUri, setLoadedUri] = useState<string | null>(null);

  // Callers pass a new handler on every render; only a new address starts the bar again.
  const onProgress = useRef(onLoadProgress);
  useEffect(() => {
    onProgress.current = onLoadProgress;
  });
  useEffect(() => {
    onProgress.current?.(progressEvent(uri, 0));
  }, [uri]);

  const onLoad = () => {
    setLoadedUri(uri);
    onProgress.current?.(progressEvent(uri, 1));
  };

  return (
    <View style={[styles.frame, style]} testID={testID}>
      {/* A new frame per address: changing the src of a frame in place would add an entry to the
          browser history, and the back button would step the frame instead of leaving the screen. */}
      <iframe
        key={uri}
        src={uri}
        sandbox={FRAME_SANDBOX}
        title={accessibilityLabel ?? '网页内容'}
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
        onLoad={onLoad}
      />
      {startInLoadingState && loadedUri !== uri ? renderLoading?.() : null}
    </View>
  );
}

/**
 * What the service's pages need and no more: links and the password form, downloads, and their own
 * origin for the signed-in view. No scripts, no pop-ups and no navigation of the app's page, so a
 * framed page cannot lead the app elsewhere (the page's frame-src policy refuses other origins).
 */
const FRAME_SANDBOX = 'allow-same-origin allow-forms allow-downloads';

type ProgressEvent = Parameters<NonNullable<WebFrameProps['onLoadProgress']>>[0];

function progressEvent(url: string, progress: number): ProgressEvent {
  return {
    nativeEvent: {
      url,
      progress,
      title: '',
      loading: progress < 1,
      canGoBack: false,
      canGoForward: false,
      lockIdentifier: 0,
    },
  } as ProgressEvent;
}

const styles = StyleSheet.create({ frame: { flex: 1, overflow: 'hidden' } });
