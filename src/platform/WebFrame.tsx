import { WebView } from 'react-native-webview';

import type { WebFrameProps } from './webFrameTypes';

export type { WebFrameProps, WebSource } from './webFrameTypes';

/** A native web view; every setting reaches it as given. */
export function WebFrame(props: WebFrameProps) {
  return <WebView {...props} />;
}
