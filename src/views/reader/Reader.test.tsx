import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking, Share, StyleSheet } from 'react-native';

import type { Chapter, Page } from '@/client/records';
import { ServiceOrigin } from '@/config';
import { deferred, mockFetch, storedItems, type Reply } from '@/testing/fetch';
import { renderInApp } from '@/testing/renderInApp';

import { ChapterReader, PageReader } from './Reader';

// The side menu animates on the UI thread, which jest does not have: stand in a plain view that
// draws the menu beside the content and keeps the props the reader gives it.
jest.mock('react-native-drawer-layout', () => {
  // Required inside the factory because jest lifts this mock above the imports, so an imported
  // View could not be used here.
  const { View } = require('react-native');
  return {
    Drawer: ({ renderDrawerContent, children, ...props }: Record<string, any>) => (
      <View testID="drawer" {...props}>
        <View testID="drawer-menu">{renderDrawerContent()}</View>
        {children}
      </View>
    ),
  };
});

const teacher = { username: 'lichen', nickname: '李辰', avatar: 'a', company: 'c' };
const course = {
  id: 7,
  slug: 'go-web',
  name: 'Go Web',
  image: 'i',
  download_link: 'https://dl.test/go.zip',
};
const chapters: Chapter[] = [
  {
    id: 1,
    slug: 'routes',
    title: '路由',
    rank: 1,
    time: '12:00',
    created_at: '2026-10-01',
    video: 'https://v.test/1.mp4',
  },
  {
    id: 2,
    slug: 'deploy',
    title: '部署',
    rank: 2,
    time: '08:30',
    created_at: '2026-10-08',
    video: 'https://v.test/2.mp4',
  },
  {
    id: 3,
    slug: 'tests',
    title: '测试',
    rank: 3,
    time: '10:10',
    created_at: '2026-10-15',
    video: 'https://v.test/3.mp4',
  },
];
/**
 * The extra course fields are spread last, so a test can replace the download link, even with
 * undefined. An unknown slug would leave chapter undefined.
 */
const chapterAnswer = (slug: string, courseFields = {}) => ({
  data: {
    chapter: chapters.find((c) => c.slug === slug),
    course: { ...course, ...courseFields },
    teacher,
    chapters,
  },
});

const document = { id: 4, slug: 'ts-handbook', name: 'TS 手册', image: 'i' };
/**
 * One heading and two pages: the heading has node set, and the two pages differ in depth and
 * published so that indent and badge can be told apart.
 */
const pages: Page[] = [
  { id: 10, slug: 'part-1', title: '类型', node: true, rank: 1, depth: 0, published: true },
  { id: 11, slug: 'basics', title: '基础类型', node: false, rank: 1, depth: 0, published: true },
  { id: 12, slug: 'generics', title: '泛型', node: false, rank: 2, depth: 1, published: false },
];
/**
 * Only the page being read gets created_at; the entries in the list go without it.
 */
const pageAnswer = (slug: string) => ({
  data: {
    page: { ...pages.find((p) => p.slug === slug), created_at: '2026-09-09' },
    document,
    teacher,
    pages,
  },
});

/**
 * The mock spreads the reader's props onto its view, so they can be read back here.
 */
const drawer = () => screen.getByTestId('drawer').props;
const menuOpen = () => drawer().open;
/**
 * Looks only inside the header and for " - ", because the menu shows the same titles without the
 * second name.
 */
const heading = () => within(screen.getByTestId('reader-header')).getByText(/ - /).props.children;
/**
 * The same button toggles, so pressing it again closes the menu.
 */
const openMenu = () => fireEvent.press(screen.getByRole('button', { name: '课程列表' }));
const webview = () => screen.getByTestId('webview');
const choose = (title: string) => fireEvent.press(screen.getByRole('button', { name: title }));

/** Answers each resource path from `answers`; a function entry may hold its reply back. */
function serve(answers: Record<string, () => Reply | Promise<Reply>>) {
  // A path without an entry is answered with 404, which leads to the error view.
  return mockFetch((url) => answers[url.pathname]?.() ?? { status: 404, body: { message: 'x' } });
}

beforeEach(() => jest.clearAllMocks());

describe('ChapterReader web page', () => {
  it.each([
    ['signed in', 'tok-1', { Authorization: 'Bearer tok-1' }],
    ['signed out', null, {}],
  ])('%s carries the JSON headers and the token only when held', async (_case, token, auth) => {
    // Stored before rendering, so that the session is there when the app starts.
    if (token) storedItems().set('session', token);
    serve({ '/api/v3/chapters/routes.json': () => ({ body: chapterAnswer('routes') }) });
    await renderInApp(<ChapterReader slug="routes" />);
    await screen.findByText('路由 - Go Web');
    expect(webview().props.source).toEqual({
      uri: `${ServiceOrigin}/chapters/routes/info`,
      headers: { Accept: 'application/json', 'Content-Type': 'application/json', ...auth },
    });
    expect(webview().props.userAgent).toBe('zorvi-app');
  });
});

describe('reader side menu', () => {
  it('cannot be swiped, opens and closes by its button and keeps a close that it reports', async () => {
    serve({ '/api/v3/chapters/routes.json': () => ({ body: chapterAnswer('routes') }) });
    await renderInApp(<ChapterReader slug="routes" />);
    await screen.findByText('路由 - Go Web');
    // With swiping off, the drawer leaves horizontal drags to the content beneath it.
    expect(drawer()).toMatchObject({ swipeEnabled: false, open: false });
    openMenu();
    expect(menuOpen()).toBe(true);
    openMenu();
    expect(menuOpen()).toBe(false);
    openMenu();
    // The drawer can report a close of its own. The reader has to take it into its state, or open
    // would stay true.
    act(() => drawer().onClose());
    expect(menuOpen()).toBe(false);
    expect(within(screen.getByTestId('drawer-menu')).getByText('Go Web')).toBeTruthy();
  });
});

describe('PageReader web page', () => {
  it('is requested without any extra headers, even signed in', async () => {
    storedItems().set('session', 'tok-1');
    serve({ '/api/v3/pages/basics.json': () => ({ body: pageAnswer('basics') }) });
    await renderInApp(<PageReader slug="basics" />);
    await screen.findByText('基础类型 - TS 手册');
    // The token is stored, yet the source holds the address alone: the document pages are asked
    // for without it.
    expect(webview().props.source).toEqual({ uri: `${ServiceOrigin}/pages/basics/info` });
  });
});

// In each row, first is the slug and heading at the start, while second and third are slug, menu
// title and heading. For the page reader, third is the starting page again, as the data has only
// two pages that can be chosen.
describe.each([
  {
    name: 'ChapterReader',
    render: () => <ChapterReader slug="routes" />,
    kind: 'chapters',
    first: ['routes', '路由 - Go Web'],
    second: ['deploy', '部署', '部署 - Go Web'],
    third: ['tests', '测试', '测试 - Go Web'],
    current: '路由',
    answer: chapterAnswer,
  },
  {
    name: 'PageReader',
    render: () => <PageReader slug="basics" />,
    kind: 'pages',
    first: ['basics', '基础类型 - TS 手册'],
    second: ['generics', '泛型', '泛型 - TS 手册'],
    third: ['basics', '基础类型', '基础类型 - TS 手册'],
    current: '基础类型',
    answer: pageAnswer,
  },
])('$name menu choice', ({ render, kind, first, second, third, current, answer }) => {
  const path = (slug: string) => `/api/v3/${kind}/${slug}.json`;
  // Answers every slug in use at once, except those given a held promise, whose reply waits until
  // the test releases it. A slug that occurs twice simply yields one entry.
  const routes = (held: Record<string, Promise<Reply>> = {}) =>
    serve(
      Object.fromEntries(
        [first[0], second[0], third[0]].map((slug) => [
          path(slug),
          () => held[slug] ?? { body: answer(slug) },
        ]),
      ),
    );

  it('loads the chosen resource, shows its page and closes the menu, without a new route', async () => {
    const calls = routes();
    await renderInApp(render());
    await screen.findByText(first[1]);
    expect(menuOpen()).toBe(false);
    openMenu();
    expect(menuOpen()).toBe(true);
    choose(second[1]);
    // Checked without waiting: the menu closes and the web address changes on the press itself,
    // while the heading follows once the new answer is in.
    expect(menuOpen()).toBe(false);
    expect(webview().props.source.uri).toBe(`${ServiceOrigin}/${kind}/${second[0]}/info`);
    await waitFor(() => expect(heading()).toBe(second[2]));
    expect(calls.map((c) => c.url.pathname)).toEqual([path(first[0]), path(second[0])]);
    // The choice is state inside the reader, so the route does not move and no history entry is
    // expected.
    expect(screen).toHavePathname('/');
  });

  it('choosing the item already shown only closes the menu', async () => {
    const calls = routes();
    await renderInApp(render());
    await screen.findByText(first[1]);
    openMenu();
    choose(current);
    expect(menuOpen()).toBe(false);
    // Lets pending work finish, so that an unwanted second request would be counted below.
    await act(async () => {});
    expect(calls).toHaveLength(1);
    expect(heading()).toBe(first[1]);
  });

  it('drops a late answer that belongs to an earlier choice', async () => {
    // Holds back the second item's answer, so that the third can be chosen and shown before it
    // arrives.
    const late = deferred<Reply>();
    const calls = routes({ [second[0]]: late.promise });
    await renderInApp(render());
    await screen.findByText(first[1]);
    openMenu();
    choose(second[1]);
    openMenu();
    choose(third[1]);
    await waitFor(() => expect(heading()).toBe(third[2]));
    // The answer for the second item lands last. Without a check on which request it belongs to,
    // it would overwrite the third item's heading.
    await act(async () => late.release({ body: answer(second[0]) }));
    expect(heading()).toBe(third[2]);
    expect(webview().props.source.uri).toBe(`${ServiceOrigin}/${kind}/${third[0]}/info`);
    // For the page reader this is basics, generics, basics: going back to an item asks for it
    // again.
    expect(calls.map((c) => c.url.pathname)).toEqual([
      path(first[0]),
      path(second[0]),
      path(third[0]),
    ]);
  });

  it('a failed load after a choice shows the error view, whose reload brings the chosen item', async () => {
    // Read at each request, so clearing it before the reload press lets the same path succeed.
    let fail = true;
    serve({
      [path(first[0])]: () => ({ body: answer(first[0]) }),
      [path(second[0])]: () =>
        fail ? { status: 500, body: { message: 'x' } } : { body: answer(second[0]) },
    });
    await renderInApp(render());
    await screen.findByText(first[1]);
    openMenu();
    choose(second[1]);
    const reload = await screen.findByRole('button', { name: '重新加载' });
    fail = false;
    fireEvent.press(reload);
    await waitFor(() => expect(heading()).toBe(second[2]));
    expect(menuOpen()).toBe(false);
    // The reload keeps the chosen slug and does not fall back to the one the route gave.
    expect(webview().props.source.uri).toBe(`${ServiceOrigin}/${kind}/${second[0]}/info`);
  });
});

describe('ChapterInfo', () => {
  it.each([
    ['a download link', 'https://dl.test/go.zip', true],
    ['an empty download link', '', false],
    ['no download link', undefined, false],
    ['a javascript: link', 'javascript:alert(1)', false],
    ['an intent: link', 'intent://scan#Intent;scheme=zxing;end', false],
    ['a file: link', 'file:///sdcard/secret', false],
  ])('with %s shows the download button: %s', async (_case, link, shown) => {
    serve({
      '/api/v3/chapters/routes.json': () => ({
        body: chapterAnswer('routes', { download_link: link }),
      }),
    });
    await renderInApp(<ChapterReader slug="routes" />);
    await screen.findByText('路由 - Go Web');
    // Turns present or absent into a boolean to compare with the table; the share button must be
    // there in each case.
    expect(screen.queryByRole('button', { name: '资源下载' }) !== null).toBe(shown);
    expect(screen.getByRole('button', { name: '分享' })).toBeTruthy();
  });

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'tel:123'])(
    'a chapter whose video is %j has no play button',
    async (video) => {
      serve({
        '/api/v3/chapters/routes.json': () => {
          // Starts from the ordinary answer and replaces the video alone, so a missing button can
          // only come from that value.
          const answer = chapterAnswer('routes');
          return { body: { data: { ...answer.data, chapter: { ...answer.data.chapter, video } } } };
        },
      });
      await renderInApp(<ChapterReader slug="routes" />);
      await screen.findByText('路由 - Go Web');
      expect(screen.queryByRole('button', { name: '播放视频' })).toBeNull();
    },
  );

  it('plays the video, downloads and shares the chapter address, not the /info page', async () => {
    // Both platform calls are replaced, so nothing is opened or shared while the test runs.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'dismissedAction' });
    serve({ '/api/v3/chapters/routes.json': () => ({ body: chapterAnswer('routes') }) });
    await renderInApp(<ChapterReader slug="routes" />);
    // The badge text comes from the chapter's rank, which is 1.
    await screen.findByText('第 1 回');
    fireEvent.press(screen.getByRole('button', { name: '播放视频' }));
    fireEvent.press(screen.getByRole('button', { name: '资源下载' }));
    // Compares the whole call list, so the order and the absence of further calls are checked too.
    expect(open.mock.calls).toEqual([['https://v.test/1.mp4'], ['https://dl.test/go.zip']]);
    fireEvent.press(screen.getByRole('button', { name: '分享' }));
    const message = '路由 - Go Web';
    // The address is joined to the message after a line break instead of going in a field of its
    // own.
    expect(share).toHaveBeenCalledWith(
      { message: `${message}\n${ServiceOrigin}/chapters/routes`, title: message },
      expect.anything(),
    );
  });
});

describe('PageMenu', () => {
  it('draws headings as plain text and rows indented by depth with their badge', async () => {
    const calls = serve({ '/api/v3/pages/basics.json': () => ({ body: pageAnswer('basics') }) });
    await renderInApp(<PageReader slug="basics" />);
    await screen.findByText('基础类型 - TS 手册');
    const menuHeading = screen.getByTestId('menu-heading');
    expect(menuHeading).toHaveTextContent('1. 类型');
    expect(menuHeading.props.onPress).toBeUndefined();
    // Pressing a heading must have no effect: after pending work is done there is still just the
    // first request.
    fireEvent.press(menuHeading);
    await act(async () => {});
    expect(calls).toHaveLength(1);
    const indents = screen
      .getAllByTestId('menu-indent')
      .map((e) => StyleSheet.flatten(e.props.style).paddingLeft);
    // Each level of depth adds 20: depth 0 gives 0 and depth 1 gives 20. The heading is not among
    // these rows.
    expect(indents).toEqual([0, 20]);
    const rows = screen.getAllByTestId('menu-row');
    // The pattern matches both badges, so the exact texts show that published true and false are
    // told apart.
    expect(rows.map((row) => within(row).getByText(/发布/).props.children)).toEqual([
      '已发布',
      '未发布',
    ]);
  });

  it('shares the page address, not the /info page', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'dismissedAction' });
    serve({ '/api/v3/pages/basics.json': () => ({ body: pageAnswer('basics') }) });
    await renderInApp(<PageReader slug="basics" />);
    fireEvent.press(await screen.findByRole('button', { name: '分享' }));
    const message = '基础类型 - TS 手册';
    expect(share).toHaveBeenCalledWith(
      { message: `${message}\n${ServiceOrigin}/pages/basics`, title: message },
      expect.anything(),
    );
  });
});

describe('undrawable reader answers show the error view', () => {
  it.each([
    [
      'chapter without course',
      () => <ChapterReader slug="routes" />,
      '/api/v3/chapters/routes.json',
      { chapter: chapters[0], teacher, chapters },
    ],
    [
      'page with pages not a list',
      () => <PageReader slug="basics" />,
      '/api/v3/pages/basics.json',
      { page: pages[1], document, teacher, pages: 'x' },
    ],
  ])('%s', async (_case, screenOf, resource, data) => {
    // The reply arrives with no failure status, so it is the shape of the data that has to bring
    // up the error view.
    serve({ [resource]: () => ({ body: { data } }) });
    await renderInApp(screenOf());
    expect(await screen.findByTestId('network-error')).toBeTruthy();
  });

  it('keeps a deep-link slug inside the chapters resource and page', async () => {
    // No path is served, so the load fails; the test needs only the address that was asked for.
    const calls = serve({});
    await renderInApp(<ChapterReader slug="../users" />);
    await screen.findByTestId('network-error');
    // With a raw slash the path would resolve to "/api/v3/users.json", a different resource.
    // Encoded, the slug stays one segment under chapters.
    expect(calls[0].url.pathname).toBe('/api/v3/chapters/..%2Fusers.json');
  });
});
