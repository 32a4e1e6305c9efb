import type { WebViewProps } from 'react-native-webview';

/** The page a web frame shows, with the extra request headers of its first load. */
export type WebSource = { uri: string; headers?: Record<string, string> };

export type WebFrameProps = Omit<WebViewProps, 'source'> & { source: WebSource };
