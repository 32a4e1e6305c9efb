export { NavigateWebView } from './NavigateWebView';
export { ProgressBar } from './ProgressBar';
export { ProgressWebView, USER_AGENT, type WebViewWrapperProps } from './ProgressWebView';
