import { Platform, useWindowDimensions } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

import { useScheme } from '@/theme';

import { webPageLook } from './webPageLook';
import type { WebFrameProps } from './webFrameTypes';

export type { WebFrameProps, WebSource } from './webFrameTypes';

type Progress = NonNullable<WebViewProps['onLoadProgress']>;
type Start = NonNullable<WebViewProps['onLoadStart']>;

/** A native web view, drawn for the app's scheme and font scale; every setting reaches it as given. */
export function WebFrame({ onContentShown, onLoadProgress, onLoadStart, ...props }: WebFrameProps) {
  const scheme = useScheme();
  const { fontScale } = useWindowDimensions();
  const look = webPageLook(Platform.OS, scheme, fontScale);
  const progress: Progress = (event) => {
    onLoadProgress?.(event);
    if (event.nativeEvent.progress > 0) onContentShown?.();
  };
  // Android's page start comes when the navigation commits, the answer's first bytes in hand;
  // iOS reports its start before anything was sent, and only its progress says more.
  const start: Start = (event) => {
    onLoadStart?.(event);
    if (Platform.OS === 'android') onContentShown?.();
  };
  // No over-scroll glow at the page ends, as in every scroll view of the app.
  return (
    <WebView
      overScrollMode="never"
      {...look}
      {...props}
      onLoadProgress={progress}
      onLoadStart={start}
    />
  );
}
