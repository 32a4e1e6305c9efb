import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import path from 'node:path';

import { mockFetch } from '@/testing/fetch';

// A screen whose own record failed to load, through the app's own routes: a record that is not
// there (a stale shared link) says so and leads back; any other failure offers the reload.

const APP = path.join(__dirname, '..', 'app');

const NOT_FOUND = '该内容不存在或已下架';
const NETWORK = '抱歉，网络连接出错了！';

// [route, the call that fails]; the notice is a web page, whose status the web view reports
const SCREENS = [
  ['/courses/gone', '/api/v3/courses/gone.json'],
  ['/documents/gone', '/api/v3/documents/gone.json'],
  ['/tools/gone', '/api/v3/tools/gone.json'],
  ['/teachers/gone', '/api/v3/teachers/gone.json'],
  ['/chapters/gone-01', '/api/v3/chapters/gone-01.json'],
  ['/pages/gone-1', '/api/v3/pages/gone-1.json'],
  ['/notices/gone', null],
] as const;

/** Answers `failing` with `status`, every other call with an empty failure of its own. */
function serve(failing: string | null, status: number) {
  return mockFetch((url) =>
    url.pathname === failing
      ? { status, body: { message: '未找到', errors: ['记录不存在。'] } }
      : { status: 503, body: { message: 'x', errors: [] } },
  );
}

// the error view's own button (the stack's header has a back button named 返回 too)
const inError = () => within(screen.getByTestId('network-error'));

/** The notice's web view reports the status of its page, as the phones do. */
async function failNotice(status: number) {
  const webview = await screen.findByTestId('webview');
  act(() => webview.props.onHttpError({ nativeEvent: { statusCode: status, url: '' } }));
}

describe.each(SCREENS)('%s', (route, call) => {
  it('answered 404 and opened by a link: says it is gone, and 返回 leads home', async () => {
    serve(call, 404);
    renderRouter(APP, { initialUrl: route });
    if (call === null) await failNotice(404);
    expect(await screen.findByText(NOT_FOUND)).toBeTruthy();
    expect(screen.queryByText(NETWORK)).toBeNull();
    expect(inError().queryByRole('button', { name: '重新加载' })).toBeNull();
    fireEvent.press(inError().getByRole('button', { name: '返回' }));
    await waitFor(() => expect(screen).toHavePathname('/'));
  });

  it('answered 404 after a step inside the app: 返回 goes back there', async () => {
    serve(call, 404);
    renderRouter(APP, { initialUrl: '/forums' });
    expect(await screen.findByText('社区')).toBeTruthy();
    act(() => router.push(route));
    if (call === null) await failNotice(404);
    await screen.findByText(NOT_FOUND);
    fireEvent.press(inError().getByRole('button', { name: '返回' }));
    await waitFor(() => expect(screen).toHavePathname('/forums'));
  });

  it('answered 500: the network error with 重新加载, which asks again', async () => {
    const calls = serve(call, 500);
    renderRouter(APP, { initialUrl: route });
    if (call === null) await failNotice(500);
    expect(await screen.findByText(NETWORK)).toBeTruthy();
    expect(screen.queryByText(NOT_FOUND)).toBeNull();
    expect(inError().queryByRole('button', { name: '返回' })).toBeNull();
    const asked = () => calls.filter((c) => c.url.pathname === call).length;
    const before = asked();
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    if (call === null) {
      // the web view is back, loading the page again
      expect(await screen.findByTestId('webview')).toBeTruthy();
    } else {
      await waitFor(() => expect(asked()).toBe(before + 1));
      expect(await screen.findByText(NETWORK)).toBeTruthy();
    }
  });
});

it.each([
  ['no answer', () => Promise.reject(new TypeError('Network request failed'))],
  ['a malformed answer', () => ({ status: 200, text: '<html>' })],
])('a course with %s keeps 重新加载', async (_case, reply) => {
  mockFetch(reply as never);
  renderRouter(APP, { initialUrl: '/courses/go-web' });
  expect(await screen.findByText(NETWORK)).toBeTruthy();
  expect(screen.getByRole('button', { name: '重新加载' })).toBeTruthy();
});
