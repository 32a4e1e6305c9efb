import type { WebViewProps } from 'react-native-webview';

/** The page a web frame shows, with the extra request headers of its first load. */
export type WebSource = { uri: string; headers?: Record<string, string> };

export type WebFrameProps = Omit<WebViewProps, 'source'> & {
  source: WebSource;
  /**
   * The first sign that the page's text is coming, long before its pictures are in: load progress
   * above zero, or a committed navigation (Android reports it as the load's start); in a browser,
   * a good answer of the status check or the frame's load. Called again by later loads.
   */
  onContentShown?: () => void;
};
