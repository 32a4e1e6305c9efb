/*
 * Exercises the five concrete lists through real rendering, a faked fetch and a router whose
 * detail page is a mere placeholder. A table first puts each list through the same checks of
 * drawing, navigation, empty answers and bad rows. The later groups cover paging, refresh, likes,
 * failures and the end of the list, mostly on one or two lists. Scrolling and pulling are
 * simulated by calling the FlatList's own props, and the recorded requests are compared along with
 * what is on screen, so needless or missing calls also fail a test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert, StyleSheet, Text } from 'react-native';

import { setRequestDeadline } from '@/client/deadline';
import type { FailureKind } from '@/client/errors';

import { spyOnAlerts } from '@/testing/alerts';
import { deferred, mockFetch, never, storedItems, type Reply } from '@/testing/fetch';
import { notifyWithinAct } from '@/testing/query';
import { renderScreens } from '@/testing/renderInApp';
import { aChapter, aCourse, aDocument, aPage, aTeacher, aTool } from '@/testing/records';

import {
  ChapterResultsList,
  CoursesList,
  DocumentsList,
  PageResultsList,
  ToolsList,
} from './index';

// Counts the drawings of each card by its text, to see which rows a like re-renders.
jest.mock('./cards', () => {
  // Jest hoists `jest.mock` above the imports, so the factory cannot use variables of this file;
  // it creates `drawn` itself and hands it out as an extra export.
  const actual = jest.requireActual('./cards');
  const drawn: string[] = [];
  return {
    ...actual,
    drawn,
    // Logs the text on each render, then calls the real card as a plain function, so what is on
    // screen stays the same.
    WidePictureCard: (props: { text: string }) => {
      drawn.push(props.text);
      return actual.WidePictureCard(props);
    },
  };
});
/**
 * This is the very array the mocked card pushes to. It has to be emptied in place with `length =
 * 0`; a new array would no longer receive the drawings.
 */
const drawn: string[] = jest.requireMock('./cards').drawn;

const teacher = aTeacher({ avatar: 'a.png' });
const course = (id: number, like = false) => aCourse(id, { like });
const documentRow = (id: number, like = false) => aDocument(id, { pages_count: 3, like, teacher });
const tool = (id: number) => aTool(id, { updated_at: '2026-03-01' });
/**
 * The like sits on the course inside the chapter, not on the chapter. Giving two chapters the same
 * `courseId` makes two rows share one liked record.
 */
const chapter = (id: number, courseId: number) =>
  aChapter(id, { course: { id: courseId, image: 'i', like: false } });
const page = (id: number, documentId: number) =>
  aPage(id, { document: { id: documentId, image: 'i', pages_count: 9, like: false }, teacher });

type Route = (url: URL, init: RequestInit) => Reply | Promise<Reply>;

/**
 * Any two-part path lands on the placeholder page, so navigation is checked by pathname without
 * loading a real detail. The returned `calls` goes on filling as requests are made, so tests can
 * read it after later steps.
 */
function renderList(List: ComponentType<{ url: string }>, url: string, route: Route) {
  const calls = mockFetch(route);
  renderScreens({ index: () => <List url={url} />, '[kind]/[slug]': () => <Text>详情页</Text> });
  return calls;
}

/**
 * The test id ends in the list's key, so matching the prefix finds whichever list is rendered.
 */
const list = () => screen.getByTestId(/^list-/);
// A heart is named by what it does and the record it likes: "点赞 课程1".
const hearts = (name: '点赞' | '取消点赞') =>
  screen.queryAllByRole('button', { name: new RegExp(`^${name} `) });

notifyWithinAct();
spyOnAlerts();
beforeEach(() => {
  drawn.length = 0;
});

// Each row gives the component, the key its rows sit under in the answer, one good row, the text
// that row shows and the path its card opens.
describe.each<[string, ComponentType<{ url: string }>, string, object, string, string]>([
  ['CoursesList', CoursesList, 'courses', course(1), '课程1', '/courses/c-1'],
  ['DocumentsList', DocumentsList, 'documents', documentRow(1), '文档1', '/documents/d-1'],
  ['ToolsList', ToolsList, 'tools', tool(1), '工具1', '/tools/t-1'],
  ['ChapterResultsList', ChapterResultsList, 'chapters', chapter(1, 5), '章节1', '/chapters/ch-1'],
  ['PageResultsList', PageResultsList, 'pages', page(1, 5), '页面1', '/pages/p-1'],
])('%s', (_name, List, key, row, text, detail) => {
  // The single call at the end shows that opening the detail does not make the list load again.
  it('draws the first page, with a card that leads to the detail route', async () => {
    const calls = renderList(List, '/api/v3/x.json', () => ({ body: { data: { [key]: [row] } } }));
    fireEvent.press(await screen.findByText(text));
    expect(await screen.findByText('详情页')).toBeOnTheScreen();
    expect(screen).toHavePathname(detail);
    expect(calls).toHaveLength(1);
  });

  it.each([
    ['an empty list', { [key]: [] }],
    ['a missing list', {}],
  ])('shows NoData for %s, and a pull still refreshes', async (_case, data) => {
    const calls = renderList(List, '/api/v3/x.json', () => ({ body: { data } }));
    expect(await screen.findByText('暂时还没有内容哦~')).toBeOnTheScreen();
    // There is no pull gesture to perform in a test, so the handler is called through the refresh
    // control's props. The second recorded call proves it works with no rows on screen.
    const refresh = list().props.refreshControl;
    expect(refresh.props.tintColor).toBe('#e29447');
    await act(async () => refresh.props.onRefresh());
    expect(calls).toHaveLength(2);
  });

  // An object such as `{ 0: row }` in place of the array fails the whole answer, unlike a missing
  // key, which counts as empty, and unlike one bad row, which is merely dropped.
  it('treats a list that is not a list as a failed load, and reload asks again', async () => {
    let first = true;
    const calls = renderList(List, '/api/v3/x.json', () => {
      // `first` is cleared after the answer is chosen, so the load gets the broken shape and the
      // reload gets the good one.
      const data = first ? { [key]: { 0: row } } : { [key]: [row] };
      first = false;
      return { body: { data } };
    });
    fireEvent.press(await screen.findByRole('button', { name: '重新加载' }));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(calls).toHaveLength(2);
  });

  // Each bad row costs itself alone: the rows around it are drawn, and nothing reads as text
  // what is no text.
  it.each([
    ['a row without its slug', { id: 2 }],
    ['a null row', null],
    ['a row whose title is an object', { ...row, id: 3, name: { zh: '坏' }, title: { zh: '坏' } }],
    ['a row whose id is text', { ...row, id: 'x' }],
  ])('drops %s and draws the others', async (_case, bad) => {
    // The bad row stands both before and after the good one, so a parser that stops at the first
    // failure, or that keeps what follows, would show up. One link, no reload button and one call
    // mean the answer itself was accepted.
    const calls = renderList(List, '/api/v3/x.json', () => ({
      body: { data: { [key]: [bad, row, bad] } },
    }));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getAllByRole('link')).toHaveLength(1);
    // An object turned into a string reads "[object Object]", which is what a title of the wrong
    // type would leave on the card.
    expect(screen.queryByText(/object Object/)).toBeNull();
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
    expect(calls).toHaveLength(1);
  });
});

describe('the list machinery', () => {
  it('asks for the next page at a tenth of the visible length, keeping the query', async () => {
    // The url already has a query, so the page number must be merged into it: `?q=go&type=course`
    // becomes `?q=go&type=course&page=2`.
    const calls = renderList(CoursesList, '/api/v3/search.json?q=go&type=course', (url) =>
      url.searchParams.get('page') === '2'
        ? { body: { data: { courses: [course(3)] }, pagination: { next: null } } }
        : { body: { data: { courses: [course(1), course(2)] }, pagination: { next: 2 } } },
    );
    await screen.findByText('课程1');
    expect(list().props.onEndReachedThreshold).toBe(0.1);
    // The test renderer does no layout, so the end of the list is reported by hand.
    await act(async () => list().props.onEndReached());
    expect(await screen.findByText('课程3')).toBeOnTheScreen();
    expect(calls[1].url.search).toBe('?q=go&type=course&page=2');
  });

  it('a further page with a bad row adds its good rows, is not asked again, and paging goes on', async () => {
    const calls = renderList(CoursesList, '/api/v3/videos/1.json', (url) => {
      // The first request carries no `page` parameter, hence the fallback to 1.
      const page = Number(url.searchParams.get('page') ?? 1);
      if (page === 1) return { body: { data: { courses: [course(1)] }, pagination: { next: 2 } } };
      if (page === 2) {
        // One good row among two bad ones: the id 3 lacks its other fields and the id 4 has an
        // object for a name, so page 2 adds 课程2 alone.
        const rows = [course(2), { id: 3 }, { ...course(4), name: { zh: '坏' } }];
        return { body: { data: { courses: rows }, pagination: { next: 3 } } };
      }
      return { body: { data: { courses: [course(5)] }, pagination: { next: null } } };
    });
    await screen.findByText('课程1');
    await act(async () => list().props.onEndReached());
    expect(await screen.findByText('课程2')).toBeOnTheScreen();
    await act(async () => list().props.onEndReached());
    expect(await screen.findByText('课程5')).toBeOnTheScreen();
    // Page 3 gave `next: null`, so this third report of the end must send nothing; the list of
    // searches below stops at `?page=3`.
    await act(async () => list().props.onEndReached());
    expect(screen.getAllByText(/^课程\d$/).map((t) => t.props.children)).toEqual([
      '课程1',
      '课程2',
      '课程5',
    ]);
    expect(calls.map((c) => c.url.search)).toEqual(['', '?page=2', '?page=3']);
  });

  it('a like applies to the rows held at the answer: a page appended meanwhile stays', async () => {
    storedItems().set('session', 'tok');
    // Holding back the answer leaves the like pending while page 2 is loaded. A like that wrote
    // back the rows as they were at the tap would lose 课程3 here.
    const likeAnswer = deferred<Reply>();
    const calls = renderList(CoursesList, '/api/v3/videos/1.json', (url) => {
      if (url.pathname === '/api/v3/likes') return likeAnswer.promise;
      return url.searchParams.get('page') === '2'
        ? { body: { data: { courses: [course(3)] }, pagination: { next: 3 } } }
        : { body: { data: { courses: [course(1), course(2)] }, pagination: { next: 2 } } };
    });
    await screen.findByText('课程1');
    await waitFor(() => expect(hearts('点赞')).toHaveLength(2));
    fireEvent.press(hearts('点赞')[1]);
    await act(async () => list().props.onEndReached());
    await screen.findByText('课程3');
    await act(async () => likeAnswer.release({ body: { count: 1 } }));

    expect(calls.find((c) => c.url.pathname === '/api/v3/likes')).toMatchObject({
      method: 'POST',
      body: { obj_type: 'course', obj_id: 2 },
    });
    expect(screen.getByText('课程3')).toBeOnTheScreen();
    // Course 2 is liked, courses 1 and 3 are not, which gives one and two hearts. The pattern in
    // `hearts` is anchored at the start, so "取消点赞 课程2" is not counted as a "点赞" too.
    expect(hearts('取消点赞')).toHaveLength(1);
    expect(hearts('点赞')).toHaveLength(2);
    // The heart lies inside the card's link, so an unchanged path shows that the tap did not open
    // the detail.
    expect(screen).toHavePathname('/');
  });

  it('a like answered after a refresh that reordered the rows marks the liked record', async () => {
    storedItems().set('session', 'tok');
    const likeAnswer = deferred<Reply>();
    // The route reads `order` at each request, so reassigning it changes what the refresh gets.
    let order = [course(1), course(2), course(3)];
    renderList(CoursesList, '/api/v3/videos/1.json', (url) =>
      url.pathname === '/api/v3/likes'
        ? likeAnswer.promise
        : { body: { data: { courses: order } } },
    );
    await screen.findByText('课程1');
    const rowOf = (name: string) => screen.getByRole('link', { name });
    fireEvent.press(within(rowOf('课程1')).getByRole('button', { name: '点赞 课程1' }));
    order = [course(3), course(2), course(1)];
    await act(async () => list().props.refreshControl.props.onRefresh());
    await waitFor(() =>
      expect(screen.getAllByText(/^课程\d$/).map((t) => t.props.children)).toEqual([
        '课程3',
        '课程2',
        '课程1',
      ]),
    );
    // By now 课程1 has moved from the first place to the last. Marking by position would turn the
    // heart of 课程3, so the like has to find its record by id.
    await act(async () => likeAnswer.release({ body: { count: 1 } }));
    expect(
      within(rowOf('课程1')).getByRole('button', { name: '取消点赞 课程1' }),
    ).toBeOnTheScreen();
    expect(within(rowOf('课程3')).getByRole('button', { name: '点赞 课程3' })).toBeOnTheScreen();
    expect(hearts('取消点赞')).toHaveLength(1);
  });

  // Both chapters belong to course 10. The second tap comes while the first like is unanswered and
  // must not send another; the one answer then turns both hearts.
  it('two taps on two rows of one course send one call', async () => {
    storedItems().set('session', 'tok');
    const likeAnswer = deferred<Reply>();
    const calls = renderList(ChapterResultsList, '/api/v3/search.json?q=x', (url) =>
      url.pathname === '/api/v3/likes'
        ? likeAnswer.promise
        : { body: { data: { chapters: [chapter(1, 10), chapter(2, 10)] } } },
    );
    await waitFor(() => expect(hearts('点赞')).toHaveLength(2));
    fireEvent.press(hearts('点赞')[0]);
    fireEvent.press(hearts('点赞')[1]);
    await act(async () => likeAnswer.release({ body: { count: 1 } }));
    expect(calls.filter((c) => c.url.pathname === '/api/v3/likes')).toHaveLength(1);
    expect(hearts('取消点赞')).toHaveLength(2);
  });

  it('a like re-draws only the row it changes', async () => {
    storedItems().set('session', 'tok');
    renderList(CoursesList, '/api/v3/videos/1.json', (url) =>
      url.pathname === '/api/v3/likes'
        ? { body: { count: 1 } }
        : { body: { data: { courses: [course(1), course(2), course(3)] } } },
    );
    await screen.findByText('课程1');
    // Forgets the drawings of the first load, so that just those caused by the like are counted.
    drawn.length = 0;
    await act(async () => fireEvent.press(hearts('点赞')[0]));
    await waitFor(() => expect(hearts('取消点赞')).toHaveLength(1));
    // The set removes repeats: the liked row may be drawn more than once, but no other row may be
    // drawn at all.
    expect([...new Set(drawn)]).toEqual(['课程1']);
  });

  it.each<[string, ComponentType<{ url: string }>, object, string]>([
    [
      'ChapterResultsList: every chapter of the same course',
      ChapterResultsList,
      { chapters: [chapter(1, 10), chapter(2, 20), chapter(3, 10)] },
      'course',
    ],
    [
      'PageResultsList: every page of the same document',
      PageResultsList,
      { pages: [page(1, 10), page(2, 20), page(3, 10)] },
      'document',
    ],
  ])('%s takes the like at once', async (_name, List, data, objType) => {
    storedItems().set('session', 'tok');
    const calls = renderList(List, '/api/v3/search.json?q=x', (url) =>
      url.pathname === '/api/v3/likes' ? { body: { count: 1 } } : { body: { data } },
    );
    // Rows 1 and 3 share record 10 and row 2 has record 20. Tapping the third heart must therefore
    // turn the first and third and leave the second.
    await waitFor(() => expect(hearts('点赞')).toHaveLength(3));
    await act(async () => fireEvent.press(hearts('点赞')[2]));
    await waitFor(() => expect(hearts('取消点赞')).toHaveLength(2));
    const rows = screen.getAllByRole('link');
    expect(within(rows[0]).getByRole('button', { name: /^取消点赞 / })).toBeOnTheScreen();
    expect(within(rows[1]).getByRole('button', { name: /^点赞 / })).toBeOnTheScreen();
    // The id sent is 10, that of the course or document, not 3, the id of the tapped row.
    expect(calls[calls.length - 1].body).toEqual({ obj_type: objType, obj_id: 10 });
  });

  // No session is stored here, so the tap stops at the gate: the one recorded call is the list's
  // own, and the heart keeps its state.
  it('signed out, a heart shows the alert, sends nothing and stays on the list', async () => {
    const calls = renderList(DocumentsList, '/api/v3/guides/1.json', () => ({
      body: { data: { documents: [documentRow(1)] } },
    }));
    await screen.findByText('文档1');
    await act(async () => fireEvent.press(hearts('点赞')[0]));
    expect(jest.mocked(Alert.alert).mock.calls[0].slice(0, 2)).toEqual([
      '错误',
      '请先登录后再点赞！',
    ]);
    expect(calls).toHaveLength(1);
    expect(hearts('点赞')).toHaveLength(1);
    expect(screen).toHavePathname('/');
  });

  it.each<[string, object, string | null]>([
    ['with a company', { company: '云帆科技' }, '\u00A0| 云帆科技'],
    ['without company', { company: undefined }, null],
    ['with a null company', { company: null }, null],
    ['with an empty company', { company: '' }, null],
  ])('a teacher %s shows the nickname, then %j on the row', async (_name, fields, rest) => {
    renderList(DocumentsList, '/api/v3/guides/1.json', () => ({
      body: { data: { documents: [{ ...documentRow(1), teacher: { ...teacher, ...fields } }] } },
    }));
    expect(await screen.findByText('李晨')).toBeOnTheScreen();
    // A missing element and a null child both come out as null, so one comparison serves the rows
    // with and without a company.
    expect(screen.queryByTestId('teacher-line-rest')?.props.children ?? null).toBe(rest);
    expect(screen.queryByText(/null|undefined/)).toBeNull();
  });

  it('ToolsList rows have no heart', async () => {
    renderList(ToolsList, '/api/v3/downloads/1.json', () => ({
      body: { data: { tools: [tool(1), tool(2)] } },
    }));
    expect(await screen.findAllByText('2026-03-01更新')).toHaveLength(2);
    // Hearts are the buttons a row can have, and the retry and reload buttons appear on failure,
    // so no button at all means no heart.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('shows the count strip with a space on each side of the number', async () => {
    renderList(PageResultsList, '/api/v3/search.json?q=x', () => ({
      body: { data: { pages: [page(1, 10)] } },
    }));
    expect(await screen.findByText('全 9 回')).toBeOnTheScreen();
    // The card's name joins the strip, the title and the teacher. The 9 is the `pages_count` of
    // the document inside the page.
    expect(screen.getByRole('link')).toHaveAccessibleName('全 9 回 页面1 李晨 | 云帆科技');
  });

  it('a refresh that fails shows NetworkError in place of the rows', async () => {
    let n = 0;
    // The first request sees `n` at 0 and succeeds; later ones get a 500. A failed refresh gives
    // up the rows it had, whereas a failed further page keeps them.
    renderList(CoursesList, '/api/v3/videos/1.json', () =>
      n++ === 0 ? { body: { data: { courses: [course(1)] } } } : { status: 500, body: {} },
    );
    await screen.findByText('课程1');
    await act(async () => list().props.refreshControl.props.onRefresh());
    expect(await screen.findByText('抱歉，网络连接出错了！')).toBeOnTheScreen();
    expect(screen.queryByText('课程1')).toBeNull();
  });
});

// The four kinds of failure, as a pretend service gives them. A deadline is a call that never
// answers, under a short deadline.
const failures: [string, FailureKind, () => Reply | Promise<Reply>][] = [
  [
    'no connection',
    'network',
    () => {
      // React Native's fetch reports a lost connection with a TypeError of this message.
      throw new TypeError('Network request failed');
    },
  ],
  ['no answer in time', 'deadline', never],
  ['a 503 with its error list', 'status', () => ({ status: 503, body: { errors: ['维护中'] } })],
  ['a success that is not JSON', 'malformed', () => ({ text: '<html>维护中</html>' })],
];

describe('what a list shows for each kind of failure', () => {
  // The "no answer in time" case ends through the deadline alone, so it must run out while
  // `findBy` is still waiting.
  beforeEach(() => setRequestDeadline(500));
  // Called without a value so that the short deadline does not carry over into later tests.
  afterEach(() => setRequestDeadline());

  it.each(failures)(
    'a first page that fails (%s) shows NetworkError, whose reload brings the rows',
    async (_name, _kind, failure) => {
      let failed = false;
      const calls = renderList(CoursesList, '/api/v3/videos/1.json', () => {
        if (failed) return { body: { data: { courses: [course(1)] } } };
        // Set before `failure()` runs, because that call may throw; set afterwards, the flag would
        // stay false and the reload would fail as well.
        failed = true;
        return failure();
      });
      expect(await screen.findByText('抱歉，网络连接出错了！')).toBeOnTheScreen();
      // The service's own words, present in the 503 and the non-JSON answers, must not reach the
      // screen.
      expect(screen.queryByText('维护中')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
      expect(await screen.findByText('课程1')).toBeOnTheScreen();
      expect(calls).toHaveLength(2);
    },
  );

  it.each(failures)(
    'a further page that fails (%s) shows the retry row at the end; a tap asks for that page',
    async (_name, _kind, failure) => {
      let failed = false;
      const calls = renderList(CoursesList, '/api/v3/videos/1.json', (url) => {
        const page = Number(url.searchParams.get('page') ?? 1);
        if (page === 1)
          return { body: { data: { courses: [course(1)] }, pagination: { next: 2 } } };
        if (!failed) {
          failed = true;
          return failure();
        }
        return { body: { data: { courses: [course(2)] }, pagination: { next: null } } };
      });
      await screen.findByText('课程1');
      await act(async () => list().props.onEndReached());
      const retry = await screen.findByRole('button', { name: '加载失败，点击重试' });
      // The retry row has to be at least 48 high to be an easy touch target.
      expect(StyleSheet.flatten(retry.props.style).minHeight).toBeGreaterThanOrEqual(48);
      expect(screen.getByText('课程1')).toBeOnTheScreen();
      // The full-screen error belongs to the first page; here the rows already loaded stay and the
      // failure shows at the end.
      expect(screen.queryByText('抱歉，网络连接出错了！')).toBeNull();
      // the end reported again asks nothing: the row is the way to ask again
      await act(async () => list().props.onEndReached());
      expect(calls).toHaveLength(2);
      fireEvent.press(retry);
      expect(await screen.findByText('课程2')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: '加载失败，点击重试' })).toBeNull();
      // `?page=2` appears twice: the tap repeats the failed page rather than skipping it or
      // starting over from the first.
      expect(calls.map((c) => c.url.search)).toEqual(['', '?page=2', '?page=2']);
    },
  );
});

describe('the end of a list', () => {
  it('shows a loading row while a further page is on its way', async () => {
    // A released-by-hand answer keeps page 2 pending long enough to see the loading row, which
    // must be absent both before the request and after the answer.
    const slow = deferred<Reply>();
    renderList(ToolsList, '/api/v3/downloads/1.json', (url) =>
      url.searchParams.get('page') === '2'
        ? slow.promise
        : { body: { data: { tools: [tool(1)] }, pagination: { next: 2 } } },
    );
    await screen.findByText('工具1');
    expect(screen.queryByTestId('footer-loading')).toBeNull();
    await act(async () => list().props.onEndReached());
    expect(screen.getByTestId('footer-loading')).toBeOnTheScreen();
    await act(async () => slow.release({ body: { data: { tools: [tool(2)] } } }));
    expect(screen.getByText('工具2')).toBeOnTheScreen();
    expect(screen.queryByTestId('footer-loading')).toBeNull();
  });

  // Page 2 adds no rows, so the content does not grow and FlatList may not report the end again.
  // One report must therefore lead to two requests, or paging would stall.
  it('a page of only bad rows that says a next page exists goes on to that page at once', async () => {
    const calls = renderList(ToolsList, '/api/v3/downloads/1.json', (url) => {
      const page = Number(url.searchParams.get('page') ?? 1);
      if (page === 2)
        return { body: { data: { tools: [{ id: 8 }, null] }, pagination: { next: 3 } } };
      // Page 3 names a page 4, but it brought a row, so going on stops there and the searches end
      // at `?page=3`.
      return { body: { data: { tools: [tool(page)] }, pagination: { next: page + 1 } } };
    });
    await screen.findByText('工具1');
    await act(async () => list().props.onEndReached());
    expect(await screen.findByText('工具3')).toBeOnTheScreen();
    expect(calls.map((c) => c.url.search)).toEqual(['', '?page=2', '?page=3']);
  });

  // Record 7 closes page 1 and opens page 2, as when a new entry pushes the others down between
  // requests. The four rows sent become three links: 1, 7 and 3. Row ids also serve as the
  // FlatList keys, which must be unique.
  it('a record that a shifted catalogue sends again is shown once', async () => {
    const font = aTool(7, { name: '等宽编程字体包', updated_at: '2026-03-01' });
    renderList(ToolsList, '/api/v3/downloads/1.json', (url) =>
      url.searchParams.get('page') === '2'
        ? { body: { data: { tools: [font, tool(3)] }, pagination: { next: null } } }
        : { body: { data: { tools: [tool(1), font] }, pagination: { next: 2 } } },
    );
    await screen.findByText('等宽编程字体包');
    await act(async () => list().props.onEndReached());
    expect(await screen.findByText('工具3')).toBeOnTheScreen();
    expect(screen.getAllByText('等宽编程字体包')).toHaveLength(1);
    expect(screen.getAllByRole('link')).toHaveLength(3);
  });
});
