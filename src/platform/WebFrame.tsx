import { WebView } from 'react-native-webview';

import type { WebFrameProps } from './webFrameTypes';

export type { WebFrameProps, WebSource } from './webFrameTypes';

/** A native web view; every setting reaches it as given. */
export function WebFrame(props: WebFrameProps) {
  // No over-scroll glow at the page ends, as in every scroll view of the app.
  return <WebView overScrollMode="never" {...props} />;
}
