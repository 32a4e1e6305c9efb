/*
 * Renders both web view wrappers and plays the native side by hand: a test takes the handlers from
 * the props of the element with test id `webview`, calls them with made-up events, and looks at
 * what the wrapper then shows. Navigation tests read the returned decision and the calls to the
 * in-app browser and to `Linking`. Loading tests move a fake clock around `PAGE_DEADLINE_MS` to
 * see when the cover, the bar and the error view come and go. Most suites run the same cases over
 * both wrappers; those on the single-page rule and on missing pages show where the two differ.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { Linking, StyleSheet } from 'react-native';
import { createOnShouldStartLoadWithRequest } from 'react-native-webview/lib/WebViewShared';

import { ServiceOrigin } from '@/config';
import { NavigateWebView, PAGE_DEADLINE_MS, ProgressWebView } from '@/views/web';

// Drops the calls recorded by earlier tests, so that a "not called" expectation speaks only of its
// own test.
beforeEach(() => jest.clearAllMocks());

const PAGE = 'https://tevlana.test/notices/release-3';

/**
 * Looked up afresh at each call, because a rerender or a retry brings new props and handlers. It
 * throws when no web view is on screen, so tests for its absence use `queryByTestId` instead.
 */
const webview = () => screen.getByTestId('webview');
/**
 * The width is a percentage string such as '40%'; flattening is needed because a style prop may be
 * a nested list.
 */
const barWidth = () => StyleSheet.flatten(screen.getByTestId('progress-bar').props.style).width;

describe.each([
  ['ProgressWebView', ProgressWebView],
  ['NavigateWebView', NavigateWebView],
])('%s', (_name, Wrapper) => {
  it('hands the web view the app user agent and the source, under our own loading cover', () => {
    const source = { uri: PAGE, headers: { Accept: 'application/json' } };
    render(<Wrapper source={source} />);
    expect(webview().props).toMatchObject({
      userAgent: 'zorvi-app',
      source,
      // no over-scroll glow at the page ends
      overScrollMode: 'never',
    });
    // the web view's own cover would wait for the last picture
    expect(webview().props.startInLoadingState).toBeUndefined();
    expect(screen.getByTestId('loading')).toBeTruthy();
  });

  it('grows the bar with the progress events from zero to the full width', () => {
    render(<Wrapper source={{ uri: PAGE }} />);
    expect(barWidth()).toBe('0%');
    // Progress is a fraction from 0 to 1, so 0.4 must come out as '40%'.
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
  // The address must equal the source character for character. An added `#changes` or a closing
  // slash therefore already counts as another address and goes to the browser, even on the same
  // host.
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
    // The event has no `isTopFrame` here. Only an explicit `false` means an inner frame, so a
    // missing value is judged by the strict top-frame rule.
    expect(webview().props.onShouldStartLoadWithRequest({ url: next })).toBe(true);
    expect(webview().props.onShouldStartLoadWithRequest({ url: PAGE })).toBe(false);
  });
});

const SERVICE = ServiceOrigin;
/**
 * Each of these parses as a URL but has a scheme other than http or https, so the refusal comes
 * from the scheme check and not from a parse error.
 */
const REFUSED = [
  'tel:10086',
  'intent://scan#Intent;scheme=zxing;end',
  'market://details?id=com.example',
  'javascript:alert(1)',
  'file:///sdcard/secret.txt',
  'data:text/html,<b>x</b>',
  'mailto:a@b.test',
];

/**
 * The web view's own first step (react-native-webview's shared logic) before our rule: an address
 * outside its origin list goes to the system's opener. Run it with the props the wrapper gives.
 */
function navigate(url: string, isTopFrame = true) {
  const props = webview().props;
  const loadRequest = jest.fn();
  createOnShouldStartLoadWithRequest(
    loadRequest,
    props.originWhitelist,
    props.onShouldStartLoadWithRequest,
  )({ nativeEvent: { url, isTopFrame, lockIdentifier: 1 } } as never);
  // The library reports its verdict as the first argument of `loadRequest`, and does so before the
  // handler returns, so the call can be read at once.
  return loadRequest.mock.calls[0][0] as boolean;
}

describe('where a link goes', () => {
  beforeEach(() => {
    // Both spies answer yes, so an address that slipped through to the system's opener would
    // really reach `openURL` and be seen by the expectations.
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  });
  const NOTICE = `${SERVICE}/notices/release-3`;

  it.each([
    // [wrapper, address, top frame, loads in place, opens in the in-app browser]
    ['ProgressWebView', `${SERVICE}/chapters/routes/info`, true, true, false],
    ['ProgressWebView', `${SERVICE}/chapters/deploy/info#part-2`, true, true, false],
    ['ProgressWebView', `${SERVICE}/users/sign_in`, true, true, false],
    ['ProgressWebView', 'https://example.org/landing', true, false, true],
    ['ProgressWebView', `${SERVICE.replace('127.0.0.1', 'localhost')}/x`, true, false, true],
    ['ProgressWebView', 'https://player.example.org/embed/1', false, true, false],
    ['ProgressWebView', 'about:blank', false, true, false],
    ['ProgressWebView', 'about:blank', true, false, false],
    ['NavigateWebView', NOTICE, true, true, false],
    ['NavigateWebView', `${SERVICE}/notices/release-2`, true, false, true],
    ['NavigateWebView', 'https://example.org/', true, false, true],
    ['NavigateWebView', 'https://player.example.org/embed/1', false, true, false],
    ['NavigateWebView', 'about:blank', false, true, false],
    ['NavigateWebView', 'about:srcdoc', false, true, false],
    ['NavigateWebView', 'about:blank', true, false, false],
  ])(
    '%s: %s (top frame %s) loads in place %s, opens the browser %s',
    (name, url, top, loads, opens) => {
      const Wrapper = name === 'ProgressWebView' ? ProgressWebView : NavigateWebView;
      // NavigateWebView needs the notice itself as its source, since that one address is all it
      // may load in its top frame.
      render(
        <Wrapper
          source={{ uri: name === 'ProgressWebView' ? `${SERVICE}/chapters/routes/info` : NOTICE }}
        />,
      );
      expect(navigate(url, top)).toBe(loads);
      if (opens) expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(url);
      else expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
      expect(Linking.openURL).not.toHaveBeenCalled();
    },
  );

  // Seven addresses, two wrappers and two frame positions give 28 rows. The inner-frame rows
  // matter because that branch is the laxer one: it lets through any web address and the two empty
  // frames.
  it.each(
    REFUSED.flatMap((url) => [
      ['ProgressWebView', url, true],
      ['NavigateWebView', url, true],
      ['ProgressWebView', url, false],
      ['NavigateWebView', url, false],
    ]),
  )('%s refuses %s (top frame %s) and hands it to no opener', async (name, url, top) => {
    const Wrapper = name === 'ProgressWebView' ? ProgressWebView : NavigateWebView;
    render(<Wrapper source={{ uri: NOTICE }} />);
    expect(navigate(url as string, top as boolean)).toBe(false);
    // The same address is tried a second way, as a new window, which does not pass through the
    // navigation rule.
    act(() => webview().props.onOpenWindow({ nativeEvent: { targetUrl: url } }));
    // The library would call `openURL` only after the promise of `canOpenURL` resolves. This empty
    // async step lets pending promises run; without it the expectations below could pass too
    // early.
    await act(async () => {});
    expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it.each([
    ['ProgressWebView', ProgressWebView],
    ['NavigateWebView', NavigateWebView],
  ])('%s opens a new window of the page in the in-app browser only', (_name, Wrapper) => {
    render(<Wrapper source={{ uri: NOTICE }} />);
    // Android reports a new window to the app only when support for multiple windows is on, so
    // `onOpenWindow` depends on this setting.
    expect(webview().props.setSupportMultipleWindows).toBe(true);
    // An address on the service's own origin: as a plain link the reader would follow it in place,
    // but as a new window it goes to the browser.
    const target = `${SERVICE}/about`;
    act(() => webview().props.onOpenWindow({ nativeEvent: { targetUrl: target } }));
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(target);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});

describe.each([
  ['ProgressWebView', ProgressWebView],
  ['NavigateWebView', NavigateWebView],
])('%s when the page fails', (_name, Wrapper) => {
  // Each entry is a function, so `webview()` is looked up when the failure happens, after the
  // render.
  const failures: [string, () => void][] = [
    [
      'no network (onError)',
      () =>
        webview().props.onError({
          preventDefault: jest.fn(),
          nativeEvent: { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED', url: PAGE },
        }),
    ],
    [
      'a 502 answer (onHttpError)',
      () => webview().props.onHttpError({ nativeEvent: { statusCode: 502, url: PAGE } }),
    ],
    ['no end within the deadline', () => jest.advanceTimersByTime(PAGE_DEADLINE_MS)],
  ];

  // The fake clock must be in place before the render, or the deadline timer would run on the real
  // one.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each(failures)(
    '%s: the error view takes its place, and 重新加载 loads it again',
    (_c, fail) => {
      render(<Wrapper source={{ uri: PAGE }} />);
      const first = webview();
      act(fail);
      // a 5xx page that the web view then finishes drawing stays an error
      expect(screen.queryByTestId('webview')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
      // A different element shows that the retry mounts a new web view rather than reusing the
      // failed one.
      expect(webview()).not.toBe(first);
      expect(webview().props.source).toEqual({ uri: PAGE });
      expect(barWidth()).toBe('0%');
      act(() => webview().props.onLoadEnd({ nativeEvent: { url: PAGE } }));
      // Two deadlines go by, so that a timer left from the first attempt or from the retry would
      // show itself as an error view.
      act(() => jest.advanceTimersByTime(PAGE_DEADLINE_MS * 2));
      expect(screen.queryByTestId('network-error')).toBeNull();
    },
  );

  it('a 5xx stays an error after the web view ends its load', () => {
    render(<Wrapper source={{ uri: PAGE }} />);
    act(() => webview().props.onHttpError({ nativeEvent: { statusCode: 500, url: PAGE } }));
    expect(screen.getByTestId('network-error')).toBeTruthy();
  });

  it.each([401, 403])('a %i page is the service’s own page and stays shown', (statusCode) => {
    render(<Wrapper source={{ uri: PAGE }} />);
    act(() => webview().props.onHttpError({ nativeEvent: { statusCode, url: PAGE } }));
    act(() => webview().props.onLoadEnd({ nativeEvent: { url: PAGE } }));
    act(() => jest.advanceTimersByTime(PAGE_DEADLINE_MS));
    expect(screen.queryByTestId('network-error')).toBeNull();
  });

  it('a page that ends its load in time stays shown past the deadline', () => {
    render(<Wrapper source={{ uri: PAGE }} />);
    // One millisecond short of the deadline is the latest moment at which the end of the load can
    // still be in time.
    act(() => jest.advanceTimersByTime(PAGE_DEADLINE_MS - 1));
    act(() => webview().props.onLoadEnd({ nativeEvent: { url: PAGE } }));
    act(() => jest.advanceTimersByTime(PAGE_DEADLINE_MS));
    expect(screen.queryByTestId('network-error')).toBeNull();
  });

  it('a new address after a failure is loaded, with a deadline of its own', () => {
    const next = 'https://tevlana.test/notices/release-4';
    render(<Wrapper source={{ uri: PAGE }} />);
    act(() => jest.advanceTimersByTime(PAGE_DEADLINE_MS));
    screen.rerender(<Wrapper source={{ uri: next }} />);
    expect(webview().props.source.uri).toBe(next);
    // The new address gets the full time again: nothing at one millisecond before its own
    // deadline, the error view at the next.
    act(() => jest.advanceTimersByTime(PAGE_DEADLINE_MS - 1));
    expect(screen.queryByTestId('network-error')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('network-error')).toBeTruthy();
  });
});

describe.each([
  ['ProgressWebView', ProgressWebView],
  ['NavigateWebView', NavigateWebView],
])('%s waits for the text, not the pictures', (_name, Wrapper) => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Returns a function, so that a table row can hold it and `act` can run it later against the web
  // view then on screen.
  const progress = (value: number) => () =>
    webview().props.onLoadProgress({ nativeEvent: { progress: value, url: PAGE } });
  // Android reports the start of a load when its navigation commits
  const commit = () => webview().props.onLoadStart({ nativeEvent: { url: PAGE } });

  it.each<[string, () => void]>([
    ['progress above zero', progress(0.1)],
    ['a committed navigation', commit],
  ])('%s takes the cover away and stops the deadline; the end may come late', (_c, sign) => {
    render(<Wrapper source={{ uri: PAGE }} />);
    // This wait has to stay shorter than the deadline, or the error view would stand where the
    // cover is expected.
    act(() => jest.advanceTimersByTime(3_000));
    expect(screen.getByTestId('loading')).toBeTruthy();
    act(sign);
    expect(screen.queryByTestId('loading')).toBeNull();
    // one picture holds the load for 40 s: no alarm, no cover, the bar still short of the end
    act(progress(0.7));
    act(() => jest.advanceTimersByTime(40_000));
    expect(screen.queryByTestId('network-error')).toBeNull();
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(barWidth()).toBe('70%');
    act(progress(1));
    act(() => webview().props.onLoadEnd({ nativeEvent: { url: PAGE } }));
    expect(barWidth()).toBe('100%');
    expect(screen.queryByTestId('network-error')).toBeNull();
  });

  it('a progress event of zero is no sign of content: the deadline still ends the wait', () => {
    render(<Wrapper source={{ uri: PAGE }} />);
    // Zero may be reported before anything has arrived, so it must neither lift the cover nor stop
    // the clock.
    act(progress(0));
    act(() => jest.advanceTimersByTime(PAGE_DEADLINE_MS));
    expect(screen.getByRole('button', { name: '重新加载' })).toBeTruthy();
  });

  it('a failure after the text came in still takes the page’s place', () => {
    render(<Wrapper source={{ uri: PAGE }} />);
    // This progress has already ended the wait for the deadline, so the error view below can only
    // come from the HTTP error.
    act(progress(0.3));
    act(() => webview().props.onHttpError({ nativeEvent: { statusCode: 503, url: PAGE } }));
    expect(screen.getByRole('button', { name: '重新加载' })).toBeTruthy();
  });
});

describe('a page that is not there', () => {
  it.each([404, 410])('%i: a notice says so, and 返回 leaves the screen', (statusCode) => {
    render(<NavigateWebView source={{ uri: PAGE }} />);
    act(() => webview().props.onLoadProgress({ nativeEvent: { progress: 0.2, url: PAGE } }));
    // Both handlers are taken out first: after the 404 the web view is gone, and `webview()` would
    // throw before the late `onLoadEnd` could be sent.
    const { onHttpError, onLoadEnd } = webview().props;
    act(() => onHttpError({ nativeEvent: { statusCode, url: PAGE } }));
    // the service's own 404 page then ends its load: the view stays
    act(() => onLoadEnd({ nativeEvent: { url: PAGE } }));
    expect(screen.queryByTestId('webview')).toBeNull();
    expect(screen.getByText('该内容不存在或已下架')).toBeTruthy();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    // Loading again would not bring back a missing page, so the way back replaces the retry button
    // instead of standing beside it.
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
  });

  // The same 404 event that replaces a notice leaves the reader's web view in place.
  it('in a reader, the service’s 404 page is shown as it is', () => {
    render(<ProgressWebView source={{ uri: PAGE }} />);
    act(() => webview().props.onHttpError({ nativeEvent: { statusCode: 404, url: PAGE } }));
    expect(screen.getByTestId('webview')).toBeTruthy();
    expect(screen.queryByText('该内容不存在或已下架')).toBeNull();
  });
});
