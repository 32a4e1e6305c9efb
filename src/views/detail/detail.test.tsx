/*
 * Tests the detail screens and their sections at two levels: single sections rendered with fixed
 * props, and whole screens loading their answers from a faked fetch. Expectations are read from
 * what is drawn, from the recorded requests, and from spies on alerts, sharing and the in-app
 * browser. The teacher and course records at the top are shared, so tests that need other values
 * spread them into new objects. Where a test changes the answer midway, its route reads a variable
 * at each request.
 */
import { Ionicons, MaterialCommunityIcons } from '@/icons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { useState } from 'react';
import { Alert, Pressable, Share, StyleSheet } from 'react-native';
import Collapsible from 'react-native-collapsible';

import type { Course, Page, Teacher } from '@/client/records';
import { ServiceOrigin } from '@/config';
import { spyOnAlerts } from '@/testing/alerts';
import { mockFetch, storedItems, type Route } from '@/testing/fetch';
import { renderInApp } from '@/testing/renderInApp';

import { ContentInfo } from './ContentInfo';
import { CourseDetail, DocumentDetail, ToolDetail } from './detailScreens';
import { IntroduceInfo } from './IntroduceInfo';
import { PagesList } from './PagesList';
import { TeacherDetail } from './TeacherDetail';
import { TeacherInfo } from './TeacherInfo';

const ORIGIN = ServiceOrigin;

const show = renderInApp;

const teacher: Teacher = {
  username: 'lichen',
  nickname: '李辰',
  avatar: `${ORIGIN}/a/lichen.png`,
  company: '云帆科技',
  introduce: '十年后端开发。',
};

const course: Course = {
  id: 7,
  slug: 'go-web',
  name: 'Go 语言 Web 开发',
  image: `${ORIGIN}/i/go.png`,
  chapters_count: 2,
  likes_count: 10,
  updated_at: '2026-11-02',
  content: '从路由到部署。',
};

/**
 * Searches inside the like button, because the share button draws a glyph of the same component.
 */
const heartName = () =>
  within(screen.getByTestId('like-button')).UNSAFE_getByType(MaterialCommunityIcons).props.name;
/**
 * The count is the text's only child, so this is a number and is compared with 10, not "10".
 */
const likesShown = () => screen.getByTestId('likes-count').props.children;

spyOnAlerts();
// Clears the recorded calls but keeps the mock implementations. Tests that count alerts or browser
// openings rely on starting from none.
beforeEach(() => {
  jest.clearAllMocks();
});

describe('IntroduceInfo', () => {
  // The count stays 10 in both cases: being liked already adds nothing to the number from the
  // record.
  it.each([
    [false, 'heart-outline', '点赞'],
    [true, 'heart', '取消点赞'],
  ])('like %s draws the %s glyph', async (like, glyph, label) => {
    await show(<IntroduceInfo target={course} shareURL="x" like={like} type="course" />);
    expect(heartName()).toBe(glyph);
    // named with the count it shows
    expect(screen.getByRole('button', { name: `${label} 10` })).toBeTruthy();
    expect(likesShown()).toBe(10);
  });

  // Zero and undefined must both leave the badge out; only a positive count draws it.
  it.each([
    ['a zero count', 0, null],
    ['no count (a tool)', undefined, null],
    ['a positive count', 12, '全12回'],
  ])('with %s shows badge %s and always the update date', async (_case, count, badge) => {
    await show(
      <IntroduceInfo target={course} shareURL="x" count={count} like={false} type="course" />,
    );
    // The pattern matches a badge with any number, so a stray "全0回" would be found as well.
    if (badge) expect(screen.getByText(badge)).toBeTruthy();
    else expect(screen.queryByText(/^全.*回$/)).toBeNull();
    expect(screen.getByText('2026-11-02更新')).toBeTruthy();
  });

  it('likes through the service when signed in and shows its count', async () => {
    // A stored session is what makes the gate let the like through.
    storedItems().set('session', 'tok');
    const calls = mockFetch(() => ({ body: { count: 11 } }));
    await show(<IntroduceInfo target={course} shareURL="x" like={false} type="course" />);
    fireEvent.press(screen.getByTestId('like-button'));
    await waitFor(() => expect(heartName()).toBe('heart'));
    // Read without a second wait: once the heart is full, the count must have changed too.
    expect(likesShown()).toBe(11);
    // The whole list is compared, so a second request from the one tap would fail the test.
    expect(calls.map((c) => [c.method, c.url.pathname, c.body])).toEqual([
      ['POST', '/api/v3/likes', { obj_type: 'course', obj_id: 7 }],
    ]);
  });

  // No session is stored here, and the route would answer 11: a like that slipped past the gate
  // would show in the calls.
  it('signed out, a tap sends nothing and changes nothing', async () => {
    const calls = mockFetch(() => ({ body: { count: 11 } }));
    await show(<IntroduceInfo target={course} shareURL="x" like={false} type="course" />);
    fireEvent.press(screen.getByTestId('like-button'));
    // Only title and message are compared; further arguments of the alert, such as buttons, are
    // cut off.
    expect(jest.mocked(Alert.alert).mock.calls.map((call) => call.slice(0, 2))).toEqual([
      ['错误', '请先登录后再点赞！'],
    ]);
    expect(calls).toHaveLength(0);
    expect(heartName()).toBe('heart-outline');
    expect(likesShown()).toBe(10);
  });

  // After a like (liked, 11) a refresh brings new inputs; both values come from them again.
  it.each([
    ['only like changed', true, 10, 'heart', 10],
    ['only likes_count changed', false, 12, 'heart-outline', 12],
    ['both changed', false, 9, 'heart-outline', 9],
  ])(
    'refreshed inputs with %s reset heart and count together',
    async (_c, like, count, glyph, shown) => {
      storedItems().set('session', 'tok');
      mockFetch(() => ({ body: { count: 11 } }));
      // Keeps the inputs in its own state, so a refresh gives new props to the same mounted
      // header. Mounting a new one would start from fresh state and prove nothing about the reset.
      function Host() {
        const [inputs, setInputs] = useState({ like: false, likes: 10 });
        return (
          <>
            <Pressable testID="refresh" onPress={() => setInputs({ like, likes: count })} />
            <IntroduceInfo
              target={{ ...course, likes_count: inputs.likes }}
              shareURL="x"
              like={inputs.like}
              type="course"
            />
          </>
        );
      }
      await show(<Host />);
      fireEvent.press(screen.getByTestId('like-button'));
      // The like has to be finished before the refresh, or there would be no local change to
      // overwrite.
      await waitFor(() => expect(likesShown()).toBe(11));
      fireEvent.press(screen.getByTestId('refresh'));
      // Needs no wait, since the reset happens during the render that brings the new props. In the
      // first case the heart stays full while the count falls from 11 back to 10.
      expect(heartName()).toBe(glyph);
      expect(likesShown()).toBe(shown);
    },
  );
});

describe('ContentInfo', () => {
  // No layout event is sent, so the text counts as unmeasured and the collapsed height is the full
  // 200.
  it('collapses to 200 over 300 ms and its chevron always toggles, even for a short text', async () => {
    await show(<ContentInfo target={{ content: '短。' }} title="课程概要" />);
    const area = screen.UNSAFE_getByType(Collapsible);
    expect(area.props).toMatchObject({ collapsed: true, collapsedHeight: 200, duration: 300 });
    // Looks the icon up at each call, because its props change with every press.
    const chevron = () => screen.UNSAFE_getByType(Ionicons).props;
    expect(chevron()).toMatchObject({ name: 'chevron-down', color: '#e29447' });
    fireEvent.press(screen.getByRole('button', { name: '展开' }));
    expect(chevron()).toMatchObject({ name: 'chevron-up', color: '#232323' });
    expect(screen.UNSAFE_getByType(Collapsible).props.collapsed).toBe(false);
  });

  // Regression: while it measured the opened text the summary drew itself 0 high for a frame,
  // which pulled the sections below up and moved the scroll position.
  it('keeps the collapsed height under the text while it opens', async () => {
    await show(<ContentInfo target={{ content: '长。'.repeat(200) }} title="课程概要" />);
    fireEvent.press(screen.getByRole('button', { name: '展开' }));
    const box = StyleSheet.flatten(screen.getByTestId('summary-box').props.style);
    // A minimum height, not a fixed one: the box holds 200 while the text is measured and can
    // still grow with the opened text.
    expect(box.minHeight).toBe(200);
    expect(box.height).toBeUndefined();
  });

  // Regression: a summary shorter than 200 was held at 200 open and shut, leaving an empty band
  // between its last line and the chevron.
  it.each([
    [88, 88],
    [200, 200],
    [460, 200],
  ])('a text %i high is shut at %i, open or not', async (measured, shut) => {
    // 88 is below the limit and is used as it is, 200 is the limit itself and still fits, and 460
    // is cut to 200.
    await show(<ContentInfo target={{ content: '短。' }} title="课程概要" />);
    // The test renderer computes no layout, so the measured height is delivered by hand.
    fireEvent(screen.getByText('短。'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: measured } },
    });
    // The first round checks the shut summary and then opens it; the second checks the open one
    // and shuts it.
    for (const label of ['展开', '收起']) {
      expect(screen.UNSAFE_getByType(Collapsible).props.collapsedHeight).toBe(shut);
      const box = StyleSheet.flatten(screen.getByTestId('summary-box').props.style);
      expect(box.minHeight).toBe(shut);
      fireEvent.press(screen.getByRole('button', { name: label }));
    }
  });

  // Both sections are drawn together, so each title has to be found as a heading by its own name.
  it.each(['课程概要', '授课老师'])('"%s" is a heading', async (title) => {
    await show(
      <>
        <ContentInfo target={{ content: '短。' }} title="课程概要" />
        <TeacherInfo teacher={teacher} />
      </>,
    );
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
  });
});

/**
 * One heading (node true) and three pages at depths 0, 1 and 2. The rank 1 occurs twice, on the
 * heading and on its first page.
 */
const pages: Page[] = [
  { id: 1, slug: 'ch1', title: '基础', node: true, rank: 1, depth: 0, published: true },
  { id: 2, slug: 'vars', title: '变量', node: false, rank: 1, depth: 0, published: true },
  { id: 3, slug: 'scope', title: '作用域', node: false, rank: 2, depth: 1, published: false },
  { id: 4, slug: 'closure', title: '闭包', node: false, rank: 3, depth: 2, published: true },
];

describe('PagesList', () => {
  it('draws a heading as plain text with its rank and no badge', async () => {
    await show(<PagesList pages={pages} />);
    const heading = screen.getByTestId('page-heading');
    expect(heading).toHaveTextContent('1. 基础');
    // Four entries less the heading: a heading is not counted among the rows.
    expect(screen.getAllByTestId('page-row')).toHaveLength(3);
    expect(heading.props.onPress).toBeUndefined();
    // fireEvent looks for a press handler on the element and its ancestors. Pressing the heading
    // must find none that navigates.
    fireEvent.press(heading);
    // Lets pending updates finish, so that a late navigation would show in the path checked next.
    await act(async () => {});
    expect(screen).toHavePathname('/');
    expect(within(heading).queryByText(/发布/)).toBeNull();
  });

  // Each level of depth adds 20 to the indent: 0, 20, 40.
  it.each([
    ['变量', 0, '已发布'],
    ['作用域', 20, '未发布'],
    ['闭包', 40, '已发布'],
  ])('row %s is indented %d with badge %s and links to its page', async (title, indent, badge) => {
    await show(<PagesList pages={pages} />);
    // Rows are found by their exact title, since all of them share one test id.
    const row = screen.getAllByTestId('page-row').find((r) => within(r).queryByText(title))!;
    const entry = within(row).getByTestId('page-indent');
    expect(StyleSheet.flatten(entry.props.style).paddingLeft).toBe(indent);
    expect(within(row).getByText(badge)).toBeTruthy();
    // The badge lies outside the indented part, so the depth does not move it.
    expect(within(entry).queryByText(badge)).toBeNull();
    fireEvent.press(row);
    const slug = pages.find((p) => p.title === title)!.slug;
    // The path changes only after the press has been handled, hence the wait.
    await waitFor(() => expect(screen).toHavePathname(`/pages/${slug}`));
  });
});

/**
 * The slug differs from the "go-web" that the tests open, so an address built from the answer can
 * be told from one built from the route.
 */
const courseAnswer = {
  meta: { like: true },
  data: {
    course: { ...course, slug: 'go-web-2026' },
    teacher,
    chapters: [
      { id: 71, slug: 'go-routes', title: '路由', rank: 1, updated_at: '2026-10-01' },
      { id: 72, slug: 'go-deploy', title: '部署', rank: 2, updated_at: '2026-10-08' },
    ],
  },
};

describe('Course', () => {
  it('loads once and shows header, chapter cards with the course teacher, summary and teacher', async () => {
    const calls = mockFetch(() => ({ body: courseAnswer }));
    await show(<CourseDetail slug="go-web" />);
    expect(await screen.findByText('Go 语言 Web 开发')).toBeTruthy();
    // Exactly one request: header, chapters, summary and teacher all come from the same answer.
    expect(calls.map((c) => c.url.pathname)).toEqual(['/api/v3/courses/go-web.json']);
    expect(screen.getByText('全2回')).toBeTruthy();
    expect(heartName()).toBe('heart');
    expect(screen.getByText('第 1 回')).toBeTruthy();
    expect(screen.getByText('第 2 回')).toBeTruthy();
    // the teacher said once per card: the avatar beside the nickname is decorative
    const cards = screen.getAllByTestId('chapter-row');
    // Each card shows its own chapter's date, so the second chapter's date occurs once, although
    // the teacher is on both cards.
    expect(screen.getAllByText(/^\| 2026-10-08发布$/)).toHaveLength(1);
    for (const card of cards) {
      expect(within(card).getByText('李辰')).toBeTruthy();
      expect(within(card).queryAllByLabelText('李辰')).toHaveLength(0);
    }
    expect(screen.getByText('课程概要')).toBeTruthy();
    expect(screen.getByText('授课老师')).toBeTruthy();
  });

  it('shares the address of the slug in the answer, not the route', async () => {
    // Resolves at once, as no share sheet can open in a test.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    mockFetch(() => ({ body: courseAnswer }));
    await show(<CourseDetail slug="go-web" />);
    fireEvent.press(await screen.findByRole('button', { name: '分享' }));
    // The address is expected on a second line of the message; the second argument must be given
    // but may be anything except null or undefined.
    expect(share).toHaveBeenCalledWith(
      { message: `${course.name}\n${ORIGIN}/courses/go-web-2026`, title: course.name },
      expect.anything(),
    );
  });

  it('keeps a deep-link slug inside the courses resource', async () => {
    // The 404 gives the test something to wait for; what matters is the path requested.
    const calls = mockFetch(() => ({ status: 404, body: { message: 'x', errors: [] } }));
    await show(<CourseDetail slug="../users" />);
    await screen.findByTestId('network-error');
    // The slash is encoded as %2F, so "../users" remains one path segment. Unencoded, the URL
    // would resolve to "/api/v3/users.json", outside the courses.
    expect(calls[0].url.pathname).toBe('/api/v3/courses/..%2Fusers.json');
  });

  it('refreshes through the scroll area and shows the new answer', async () => {
    // Replaced before the refresh; the route returns whatever it holds at the time of the request.
    let answer = courseAnswer;
    const calls = mockFetch(() => ({ body: answer }));
    await show(<CourseDetail slug="go-web" />);
    await screen.findByText('全2回');
    answer = {
      ...courseAnswer,
      data: { ...courseAnswer.data, course: { ...courseAnswer.data.course, chapters_count: 3 } },
    };
    // Finds the component by its props to reach its refreshControl, whose onRefresh is called
    // directly in place of the pull gesture.
    const scroll = screen.UNSAFE_getByProps({ testID: 'detail-scroll' });
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    expect(await screen.findByText('全3回')).toBeTruthy();
    // The first load and the refresh, nothing more.
    expect(calls).toHaveLength(2);
  });
});

// These answers arrive with a good status, so the error view must come from checking their
// content. In the third case only the name is wrong: the teacher is there, and missing chapters
// alone are accepted, as tests below show.
describe('undrawable answers show the error view', () => {
  // The screens are wrapped in functions, so each element is created inside its own test.
  it.each([
    ['course without teacher', () => <CourseDetail slug="c" />, { course, chapters: [] }],
    [
      'course with chapters not a list',
      () => <CourseDetail slug="c" />,
      { course, teacher, chapters: {} },
    ],
    [
      'course whose name is an object',
      () => <CourseDetail slug="c" />,
      { course: { ...course, name: {} }, teacher },
    ],
    [
      'teacher answer without teacher',
      () => <TeacherDetail username="lichen" />,
      { user: teacher },
    ],
  ])('%s', async (_case, screenOf, data) => {
    mockFetch(() => ({ body: { data } }));
    await show(screenOf());
    expect(await screen.findByTestId('network-error')).toBeTruthy();
  });
});

// The notice depends on the rows that can be drawn, not on chapters_count: the first and third
// cases still say 2. A row with nothing but an id is dropped instead of failing the whole screen.
describe('a course with no chapters', () => {
  it.each([
    ['an empty list', { course, teacher, chapters: [] }],
    ['no list', { course: { ...course, chapters_count: 0 }, teacher }],
    ['only rows that cannot be drawn', { course, teacher, chapters: [{ id: 1 }] }],
  ])('says "暂无章节" where the chapters would be, for %s', async (_case, data) => {
    mockFetch(() => ({ body: { data } }));
    await show(<CourseDetail slug="c" />);
    const list = await screen.findByTestId('chapters-list');
    // Searched inside the list, so the notice has to stand in the chapters' place.
    expect(within(list).getByText('暂无章节')).toBeTruthy();
    expect(within(list).queryAllByTestId('chapter-row')).toHaveLength(0);
  });

  it('does not say it when the course has chapters', async () => {
    mockFetch(() => ({ body: courseAnswer }));
    await show(<CourseDetail slug="go-web" />);
    expect(await screen.findAllByTestId('chapter-row')).toHaveLength(2);
    expect(screen.queryByText('暂无章节')).toBeNull();
  });
});

// A missing list is tolerated, unlike one of the wrong type, which leads to the error view. A null
// row is tolerated as well. The shared course record serves as the document too, since it has the
// fields drawn here.
describe('an absent list draws the screen without that section', () => {
  const tool = { id: 3, slug: 'vscode', name: 'VS Code', image: 'i', likes_count: 1 };
  it.each([
    ['course without chapters', () => <CourseDetail slug="c" />, { course, teacher }, '课程概要'],
    [
      'course with a null chapter row',
      () => <CourseDetail slug="c" />,
      { course, teacher, chapters: [null] },
      '课程概要',
    ],
    [
      'document without pages',
      () => <DocumentDetail slug="d" />,
      { document: course, teacher },
      '教程概要',
    ],
    ['tool without versions', () => <ToolDetail slug="t" />, { tool }, '工具概要'],
  ])('%s', async (_case, screenOf, data, summary) => {
    mockFetch(() => ({ body: { data } }));
    await show(screenOf());
    // The summary title appears only after loading, so the absence checks that follow look at the
    // finished screen.
    expect(await screen.findByText(summary)).toBeTruthy();
    expect(screen.queryByTestId('network-error')).toBeNull();
    expect(screen.queryByText('版本号')).toBeNull();
  });
});

describe('Tool versions', () => {
  // Builds the link from the number, so version "2.0" has an address ending in "/d/2.0.zip".
  const version = (id: number, number: string) => ({
    id,
    number,
    download_link: `${ORIGIN}/d/${number}.zip`,
    updated_at: '2026-09-01 10:00',
  });
  const tool = {
    id: 3,
    slug: 'vscode',
    name: 'VS Code',
    image: 'i',
    likes_count: 1,
    content: '编辑器',
  };

  // A system without versions gets no table at all, not even an empty one with a title.
  it.each([
    ['both systems', [version(1, '1.9')], [version(2, '2.0')], ['macOS 设备', 'Windows 设备']],
    ['only Windows', [], [version(2, '2.0')], ['Windows 设备']],
    ['only macOS', [version(1, '1.9')], [], ['macOS 设备']],
    ['none', [], [], []],
  ])('%s: shows the tables %j above the summary', async (_case, mac, win, titles) => {
    mockFetch(() => ({
      body: { meta: { like: false }, data: { tool, mac_versions: mac, win_versions: win } },
    }));
    await show(<ToolDetail slug="vscode" />);
    expect(await screen.findByText('工具概要')).toBeTruthy();
    // Goes through both titles in every case, so a table that should be missing is checked as well
    // as one that should be there.
    for (const title of ['macOS 设备', 'Windows 设备']) {
      if (titles.includes(title)) expect(screen.getByText(title)).toBeTruthy();
      else expect(screen.queryByText(title)).toBeNull();
    }
    // Each table has one such column head, so their number equals the number of tables.
    expect(screen.queryAllByText('版本号')).toHaveLength(titles.length);
    expect(screen.queryByText(/^全.*回$/)).toBeNull();
  });

  it('opens a download in the in-app browser', async () => {
    mockFetch(() => ({
      body: { data: { tool, mac_versions: [], win_versions: [version(2, '2.0')] } },
    }));
    await show(<ToolDetail slug="vscode" />);
    // The button's name includes the version number, which tells the rows apart for screen readers
    // and for this test.
    fireEvent.press(await screen.findByRole('button', { name: '下载 2.0' }));
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(`${ORIGIN}/d/2.0.zip`);
  });
});

describe('download links that are no web address', () => {
  // Four addresses with schemes other than http and https, and one value that is not a string.
  it.each([
    'javascript:alert(1)',
    'data:text/html,x',
    'file:///sdcard/x',
    'intent://x#Intent;end',
    42,
  ])('a version whose link is %j shows no download button, the others do', async (link) => {
    const tool = { id: 3, slug: 'vscode', name: 'VS Code', image: 'i' };
    const version = (id: number, number: string, download_link: unknown) => ({
      id,
      number,
      download_link,
      updated_at: '2026-09-01',
    });
    mockFetch(() => ({
      body: {
        data: {
          tool,
          win_versions: [version(1, '1.0', link), version(2, '2.0', `${ORIGIN}/d/2.zip`)],
        },
      },
    }));
    await show(<ToolDetail slug="vscode" />);
    // The row with the unusable link is still listed; waiting for it also makes the absence check
    // below meaningful.
    expect(await screen.findByText('1.0')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '下载 1.0' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '下载 2.0' }));
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledTimes(1);
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(`${ORIGIN}/d/2.zip`);
  });
});

describe('Teacher', () => {
  it('loads the teacher, reloads after a failure and refreshes in place', async () => {
    // Read by the route at each request, so assigning it decides the next answer: first a failure,
    // then the teacher, then the same teacher with another company.
    let reply: ReturnType<Route> = { status: 500, body: { message: 'x', errors: [] } };
    const calls = mockFetch(() => reply);
    await show(<TeacherDetail username="lichen" />);
    // Set before the reload button is pressed, because the press sends the second request.
    reply = { body: { data: { teacher } } };
    fireEvent.press(await screen.findByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('十年后端开发。')).toBeTruthy();
    reply = { body: { data: { teacher: { ...teacher, company: '新公司' } } } };
    const scroll = screen.UNSAFE_getByProps({ testID: 'detail-scroll' });
    // The refresh runs on the screen already drawn, and the new company has to replace the old one
    // there.
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    expect(await screen.findByText('新公司')).toBeTruthy();
    // Three requests to the same path: the failed load, the reload and the refresh.
    expect(calls.map((c) => c.url.pathname)).toEqual(Array(3).fill('/api/v3/teachers/lichen.json'));
  });
});
