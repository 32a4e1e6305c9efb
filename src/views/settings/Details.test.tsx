/*
 * Renders the information page with a mocked route parameter and checks which outcome appears: the
 * web view, the notice with or without a browser button, or the error view. `open` sets the
 * parameter first and renders afterwards, since the screen reads it while rendering. Each test
 * also looks at the browser mock, whose call counts rely on being cleared between tests.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { useRoute } from 'expo-router';

import { ServiceOrigin } from '@/config';

import { Details } from './Details';

const origin = new URL(ServiceOrigin);
/**
 * The scheme the service does not use. Together with the service's own host it gives a different
 * origin, so matching the host alone would not be enough to pass the test below.
 */
const otherScheme = origin.protocol === 'https:' ? 'http:' : 'https:';

// The screen is given its parameter exactly as written here, whatever a router's own path
// handling would make of it.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRoute: jest.fn(),
  // the screen's header options need a navigator, which these tests go without
  Stack: { Screen: () => null },
}));

/** Shows the screen with `uri` as the value of its route parameter. */
function open(uri: string) {
  jest.mocked(useRoute).mockReturnValue({ params: { uri, title: '隐私政策' } } as never);
  render(<Details />);
}

describe('Details', () => {
  // Decoding happens exactly once: `%252F` becomes `%2F` and stops there. A second pass would turn
  // it into `/` and ask the service for a different path.
  it.each([
    ['a plain address', `${ServiceOrigin}/privacy`, `${ServiceOrigin}/privacy`],
    [
      'an escaped address, decoded',
      encodeURIComponent(`${ServiceOrigin}/about`),
      `${ServiceOrigin}/about`,
    ],
    [
      'an escape that decodes to another escape, kept escaped',
      `${ServiceOrigin}/wikis%252Fa`,
      `${ServiceOrigin}/wikis%2Fa`,
    ],
  ])('shows %s of the service in the web view', async (_case, uri, shown) => {
    open(uri);
    const web = await screen.findByTestId('webview');
    expect(web.props.source).toEqual({ uri: shown });
    // `Details` passes only `source`, so the user agent has to come from the web view component
    // itself.
    expect(web.props.userAgent).toBe('zorvi-app');
    expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['another origin', 'https://evil.test/phish'],
    ['another scheme on the service host', `${otherScheme}//${origin.host}/privacy`],
  ])(
    'shows %s with a button, and opens it in the browser only on its tap',
    async (_case, address) => {
      // Encoded here so that the screen's single decoding gives back `address` unchanged for the
      // comparisons below.
      open(encodeURIComponent(address));
      expect(await screen.findByTestId('external-address')).toHaveTextContent(address);
      expect(screen.queryByTestId('webview')).toBeNull();
      // a deep link alone opens nothing
      expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
      fireEvent.press(screen.getByRole('button', { name: '在浏览器中打开' }));
      expect(WebBrowser.openBrowserAsync).toHaveBeenCalledTimes(1);
      expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(address);
    },
  );

  it('opens a javascript: address nowhere', async () => {
    // This decodes and parses as a URL, so it ends as `elsewhere` with `openable` false: the
    // notice appears without a button, not the error view.
    open('javascript%3Aalert(1)');
    expect(await screen.findByText('无法打开此地址。')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '在浏览器中打开' })).toBeNull();
    expect(screen.queryByTestId('webview')).toBeNull();
    expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
  });

  it('shows the error view for an address that is not valid percent-encoding', async () => {
    // `decodeURIComponent` throws here: `%E5` starts a multi-byte character that never continues,
    // and the last `%` has no digits.
    open(`${ServiceOrigin}/%E5%`);
    expect(await screen.findByTestId('network-error')).toBeTruthy();
    expect(screen.getByText('页面地址有误，无法打开。')).toBeTruthy();
    // the button goes back, and says so
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    expect(screen.queryByText('重新加载')).toBeNull();
    expect(screen.queryByTestId('webview')).toBeNull();
    expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
  });
});
