export { decideNavigation, decideNewWindow, type LinkRule } from './linkRule';
export { NavigateWebView } from './NavigateWebView';
export { ProgressBar } from './ProgressBar';
export {
  PAGE_DEADLINE_MS,
  ProgressWebView,
  USER_AGENT,
  type WebViewWrapperProps,
} from './ProgressWebView';
