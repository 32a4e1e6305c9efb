/*
 * Exercises the notices list and the single notice page through the rendered app, with the network
 * replaced by mockFetch. Most tests serve canned answers, render, drive the list by calling its
 * props directly, and then check both the screen and the recorded requests. The request log is
 * what proves that paging neither repeats nor skips a page. List props are called inside act so
 * that the state changes they cause settle before the next check.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';

import { ServiceOrigin } from '@/config';
import { mockFetch, type Reply } from '@/testing/fetch';
import { aNotice } from '@/testing/records';
import { renderInApp } from '@/testing/renderInApp';
import { setScheme } from '@/testing/scheme';

import { NoticePage, NoticesList } from './notices';

/**
 * Looked up afresh on each call, so the props come from the latest render and not from handlers of
 * an earlier one.
 */
const list = () => screen.getByTestId('notices-list');

/**
 * Pages count from 1 and the array from 0: a request without a page parameter gets pages[0], and
 * page=2 gets pages[1].
 */
function servePages(pages: Reply[]) {
  return mockFetch((url) => pages[Number(url.searchParams.get('page') ?? 1) - 1]);
}

// Forgets recorded calls but keeps mock implementations, so the browser assertion below sees only
// its own test's calls.
beforeEach(() => jest.clearAllMocks());

describe('Notices', () => {
  it('shows rows with title and date, pages to the end once per page, and links to a notice', async () => {
    const calls = servePages([
      { body: { data: { notices: [aNotice(1), aNotice(2)] }, pagination: { next: 2 } } },
      { body: { data: { notices: [aNotice(3)] }, pagination: { next: null } } },
    ]);
    await renderInApp(<NoticesList />);
    expect(await screen.findByText('通知 1')).toBeTruthy();
    expect(screen.getByText('2026-12-02')).toBeTruthy();
    expect(list().props.onEndReachedThreshold).toBe(0.1);

    // Two end signals arrive back to back, before the first request has settled; the request log
    // below must still hold page 2 only once.
    await act(async () => {
      list().props.onEndReached();
      list().props.onEndReached();
    });
    expect(await screen.findByText('通知 3')).toBeTruthy();
    // The second answer had next: null, so this further signal must send nothing.
    await act(async () => list().props.onEndReached());
    expect(calls.map((c) => c.url.pathname + c.url.search)).toEqual([
      '/api/v3/notices.json',
      '/api/v3/notices.json?page=2',
    ]);

    // Index 2 is the third row, which came from the second page, so links on appended rows are
    // covered too.
    fireEvent.press(screen.getAllByTestId('notice-row')[2]);
    await waitFor(() => expect(screen).toHavePathname('/notices/notice-3'));
  });

  it.each([
    ['light', 'notice-icon-light'],
    ['dark', 'notice-icon-dark'],
  ] as const)('in the %s scheme shows %s', async (scheme, icon) => {
    setScheme(scheme);
    // This answer carries no pagination at all, which the list must accept.
    servePages([{ body: { data: { notices: [aNotice(1)] } } }]);
    await renderInApp(<NoticesList />);
    const row = await screen.findByTestId('notice-row');
    expect(within(row).getByTestId(icon)).toBeTruthy();
  });

  it.each([
    ['an empty list', { notices: [] }],
    ['no list at all', {}],
  ])('with %s shows NoData and still refreshes', async (_case, data) => {
    // The mock reads this variable at each request, so assigning a new reply later changes what
    // the refresh receives.
    let reply: Reply = { body: { data } };
    const calls = mockFetch(() => reply);
    await renderInApp(<NoticesList />);
    expect(await screen.findByTestId('no-data')).toBeTruthy();
    reply = { body: { data: { notices: [aNotice(5)] } } };
    await act(async () => list().props.refreshControl.props.onRefresh());
    expect(await screen.findByText('通知 5')).toBeTruthy();
    // One request for the first load and one for the refresh.
    expect(calls).toHaveLength(2);
  });

  // A missing list counts as empty in the cases above, whereas a value of the wrong type is a
  // failure.
  it.each([['notices not a list', { notices: 'x' }]])(
    'with %s shows the error view',
    async (_case, data) => {
      mockFetch(() => ({ body: { data } }));
      await renderInApp(<NoticesList />);
      expect(await screen.findByTestId('network-error')).toBeTruthy();
    },
  );

  it('leaves out a row it cannot draw and shows the others', async () => {
    // Of three entries, null and the one whose title is an object are dropped, leaving one row and
    // no error view.
    mockFetch(() => ({
      body: { data: { notices: [null, { ...aNotice(2), title: {} }, aNotice(1)] } },
    }));
    await renderInApp(<NoticesList />);
    expect(await screen.findAllByTestId('notice-row')).toHaveLength(1);
    expect(screen.queryByTestId('network-error')).toBeNull();
  });
});

describe('Notice', () => {
  it('shows the notice page and sends every other address to the in-app browser', async () => {
    await renderInApp(<NoticePage slug="../users" />);
    const web = screen.getByTestId('webview');
    // The slash in the slug is encoded, so the slug stays a single path segment under /notices/
    // and cannot climb to another page.
    const uri = `${ServiceOrigin}/notices/..%2Fusers`;
    expect(web.props.source).toEqual({ uri });
    expect(web.props.onShouldStartLoadWithRequest({ url: uri })).toBe(true);
    // Asking about a foreign address has a side effect: it refuses the load and opens the in-app
    // browser, which the next line checks.
    expect(web.props.onShouldStartLoadWithRequest({ url: `${ServiceOrigin}/about` })).toBe(false);
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(`${ServiceOrigin}/about`);
  });
});

describe('the end of the notices', () => {
  it('a further page that fails shows the retry row; its tap asks for that page again', async () => {
    let failed = false;
    const calls = mockFetch((url) => {
      if (!url.searchParams.get('page')) {
        return { body: { data: { notices: [aNotice(1)] }, pagination: { next: 2 } } };
      }
      // Only the first request for page 2 fails, with a body that is not JSON; the retry falls
      // through to the good answer.
      if (!failed) {
        failed = true;
        return { status: 502, text: '<html>bad gateway</html>' };
      }
      return { body: { data: { notices: [aNotice(1), aNotice(2)] }, pagination: { next: null } } };
    });
    await renderInApp(<NoticesList />);
    await screen.findByText('通知 1');
    await act(async () => list().props.onEndReached());
    fireEvent.press(await screen.findByRole('button', { name: '加载失败，点击重试' }));
    expect(await screen.findByText('通知 2')).toBeTruthy();
    // the notice page 2 sent again is drawn once
    expect(screen.getAllByText('通知 1')).toHaveLength(1);
    // The retry repeats page 2 alone; the first page is not loaded again.
    expect(calls.map((c) => c.url.search)).toEqual(['', '?page=2', '?page=2']);
  });
});
