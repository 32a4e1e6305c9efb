import { act, render, screen } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { StyleSheet } from 'react-native';

import { NavigateWebView, ProgressWebView } from '@/views/web';

beforeEach(() => jest.clearAllMocks());

const PAGE = 'https://tevlana.test/notices/release-3';

const webview = () => screen.getByTestId('webview');
const barWidth = () => StyleSheet.flatten(screen.getByTestId('progress-bar').props.style).width;

describe.each([
  ['ProgressWebView', ProgressWebView],
  ['NavigateWebView', NavigateWebView],
])('%s', (_name, Wrapper) => {
  it('hands the web view the app user agent, the source and Loading as placeholder', () => {
    const source = { uri: PAGE, headers: { Accept: 'application/json' } };
    render(<Wrapper source={source} />);
    expect(webview().props).toMatchObject({
      userAgent: 'zorvi-app',
      source,
      startInLoadingState: true,
      // no over-scroll glow at the page ends
      overScrollMode: 'never',
    });
    render(webview().props.renderLoading());
    expect(screen.getByTestId('loading')).toBeTruthy();
  });

  it('grows the bar with the progress events from zero to the full width', () => {
    render(<Wrapper source={{ uri: PAGE }} />);
    expect(barWidth()).toBe('0%');
    act(() => webview().props.onLoadProgress({ nativeEvent: { progress: 0.4 } }));
    expect(barWidth()).toBe('40%');
    act(() => webview().props.onLoadProgress({ nativeEvent: { progress: 1 } }));
    expect(barWidth()).toBe('100%');
  });

  it("lets a caller's setting take the place of its own", () => {
    render(<Wrapper source={{ uri: PAGE }} userAgent="other" />);
    expect(webview().props.userAgent).toBe('other');
  });
});

describe('NavigateWebView navigation rule', () => {
  it.each([
    ['the page itself', PAGE, true],
    ['an anchor of the same page', `${PAGE}#changes`, false],
    ['another page of the service', 'https://tevlana.test/notices/release-2', false],
    ['a redirect of the page', 'https://tevlana.test/users/sign_in', false],
    ['the same page with a trailing slash', `${PAGE}/`, false],
    ['another site', 'https://example.org/', false],
  ])('%s: loads in place = %s', (_case, url, loads) => {
    render(<NavigateWebView source={{ uri: PAGE }} />);
    const decision = webview().props.onShouldStartLoadWithRequest({ url, isTopFrame: true });
    expect(decision).toBe(loads);
    if (loads) expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
    else expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(url);
  });

  it('follows a new source address', () => {
    const next = 'https://tevlana.test/notices/release-4';
    render(<NavigateWebView source={{ uri: PAGE }} />);
    screen.rerender(<NavigateWebView source={{ uri: next }} />);
    expect(webview().props.onShouldStartLoadWithRequest({ url: next })).toBe(true);
    expect(webview().props.onShouldStartLoadWithRequest({ url: PAGE })).toBe(false);
  });
});

describe('ProgressWebView links', () => {
  it('sets no navigation rule, so links inside the page load in place', () => {
    render(<ProgressWebView source={{ uri: PAGE }} />);
    expect(webview().props.onShouldStartLoadWithRequest).toBeUndefined();
  });
});
