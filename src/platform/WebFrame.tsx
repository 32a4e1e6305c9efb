import { Platform, useWindowDimensions } from 'react-native';
import { WebView } from 'react-native-webview';

import { useScheme } from '@/theme';

import { webPageLook } from './webPageLook';
import type { WebFrameProps } from './webFrameTypes';

export type { WebFrameProps, WebSource } from './webFrameTypes';

/** A native web view, drawn for the app's scheme and font scale; every setting reaches it as given. */
export function WebFrame(props: WebFrameProps) {
  const scheme = useScheme();
  const { fontScale } = useWindowDimensions();
  const look = webPageLook(Platform.OS, scheme, fontScale);
  // No over-scroll glow at the page ends, as in every scroll view of the app.
  return <WebView overScrollMode="never" {...look} {...props} />;
}
