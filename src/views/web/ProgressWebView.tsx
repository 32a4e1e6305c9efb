import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';

import { WebFrame, type WebFrameProps } from '@/platform/WebFrame';
import { Loading } from '@/views/statusViews';
import { PlainView } from '@/views/themed';

import { ProgressBar } from './ProgressBar';

export type WebViewWrapperProps = WebFrameProps;

export const USER_AGENT = 'zorvi-app';

const renderLoading = () => <Loading />;

/** A web view with the app's user agent, a progress bar and `Loading` until the page is in. */
export function ProgressWebView(props: WebViewWrapperProps) {
  const [progress, setProgress] = useState(0);
  const onLoadProgress = useCallback<NonNullable<WebFrameProps['onLoadProgress']>>(
    (event) => setProgress(event.nativeEvent.progress),
    [],
  );
  return (
    <PlainView style={styles.container}>
      <ProgressBar progress={progress} />
      <WebFrame
        userAgent={USER_AGENT}
        onLoadProgress={onLoadProgress}
        startInLoadingState
        renderLoading={renderLoading}
        style={styles.web}
        {...props}
      />
    </PlainView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  web: { flex: 1 },
});
