import type { Page } from '@playwright/test';

import { expect, MEMBER, openApp, test, type Service, tokenTag } from './fixtures';

type Chapter = { slug: string; title: string; rank: number };
/**
 * download_link can be missing or null as well as text; the reader test below treats both as no
 * download.
 */
type Course = { slug: string; name: string; content: string; download_link?: string | null };
type Teacher = { username: string; nickname: string; company: string; introduce: string };

/** Reads a resource straight from the service, then clears the log so only the app's calls count. */
async function read<T>(service: Service, path: string): Promise<T> {
  // The type T is only asserted, not checked: a field that is not in the answer shows up later as
  // a failed expectation or a TypeError.
  const answer = await (await fetch(`${service.origin}${path}`)).json();
  // This empties the whole log, so read has to run before openApp, or the app's earlier calls are
  // lost.
  await service.clearLog();
  return answer.data as T;
}

/**
 * Uses the full log, because the pages loaded by the iframes, such as /chapters/{slug}/info, lie
 * outside /api/v3.
 */
const gets = async (service: Service, path: string) =>
  (await service.log()).filter((e) => e.method === 'GET' && e.path === path);

// Opened straight on a deeper route, the app also mounts the tab group beneath it, whose home tab
// loads the feed: leave that call out and keep what the screen under test asked for.
const apiPaths = async (service: Service) =>
  (await service.apiLog())
    .filter((e) => e.path !== '/api/v3/home.json')
    .map((e) => e.path + (e.search ?? ''));

/**
 * Goes unescaped into regular expressions below, so it must not contain characters that are
 * special there.
 */
const COURSE = 'node-express-api';

/**
 * Enters a course by tapping its card in the video list and returns the course's real data. On
 * return the log starts at the tap, so the callers' lists begin with the course request.
 */
async function openCourseFromVideos(page: Page, service: Service) {
  const data = await read<{ course: Course; teacher: Teacher; chapters: Chapter[] }>(
    service,
    `/api/v3/courses/${COURSE}.json`,
  );
  await openApp(page, '/videos');
  const card = page.getByTestId('list-courses').getByRole('link', { name: data.course.name });
  await card.first().waitFor();
  // The card is drawn by now, so the tab's requests for its categories and its list are removed
  // here and do not mix with those of the course.
  await service.clearLog();
  await card.first().click();
  await expect(page).toHaveURL(new RegExp(`/courses/${COURSE}$`));
  await expect(page.getByTestId('introduce-info').getByText(data.course.name)).toBeVisible();
  return data;
}

test.describe('course detail', () => {
  test('opened from the video tab shows header, chapter rows, summary and teacher from one request', async ({
    page,
    service,
  }) => {
    const { course, teacher, chapters } = await openCourseFromVideos(page, service);
    const header = page.getByTestId('introduce-info');
    // The number comes from the chapters in the answer: 12 chapters must read 全12回.
    await expect(header.getByText(`全${chapters.length}回`)).toBeVisible();
    await expect(header.getByRole('button', { name: '分享' })).toBeVisible();
    await expect(header.getByRole('button', { name: '点赞' })).toBeVisible();
    const rows = page.getByTestId('chapter-row');
    await expect(rows).toHaveCount(chapters.length);
    await expect(rows.first()).toContainText(chapters[0].title);
    await expect(rows.first()).toContainText('第 1 回');
    await expect(rows.first()).toContainText(teacher.nickname);
    await expect(page.getByText('课程概要')).toBeVisible();
    // Looks for the first 12 characters as part of a longer text; a shorter content is used whole.
    await expect(page.getByText(course.content.slice(0, 12), { exact: false })).toBeVisible();
    const summary = page.getByTestId('content-info');
    await summary.getByRole('button', { name: '展开' }).click();
    await expect(summary.getByRole('button', { name: '收起' })).toBeVisible();
    await expect(page.getByText('授课老师')).toBeVisible();
    // The link's accessible name joins nickname and company with a space, so both must be present
    // and in this order.
    await expect(
      page
        .getByTestId('teacher-info')
        .getByRole('link', { name: `${teacher.nickname} ${teacher.company}` }),
    ).toBeVisible();

    // Header, chapters, summary and teacher all come from the course's answer; a separate request
    // for the teacher would fail this.
    expect(await apiPaths(service)).toEqual([`/api/v3/courses/${COURSE}.json`]);
  });

  test('the teacher opens as a modal and "关闭" returns to the course', async ({
    page,
    service,
  }) => {
    const { teacher } = await openCourseFromVideos(page, service);
    await page
      .getByTestId('teacher-info')
      .getByRole('link', { name: `${teacher.nickname} ${teacher.company}` })
      .click();
    // The modal has a route of its own, keyed by username rather than by an id.
    await expect(page).toHaveURL(new RegExp(`/teachers/${teacher.username}$`));
    await expect(page.getByText(teacher.introduce)).toBeVisible();
    expect(await apiPaths(service)).toEqual([
      `/api/v3/courses/${COURSE}.json`,
      `/api/v3/teachers/${teacher.username}.json`,
    ]);

    await page.getByRole('button', { name: '关闭' }).click();
    await expect(page).toHaveURL(new RegExp(`/courses/${COURSE}$`));
    await expect(page.getByText('授课老师')).toBeVisible();
    await expect(page.getByText(teacher.introduce)).toHaveCount(0);
    // going back shows the course as it was, without loading it again
    expect(await apiPaths(service)).toEqual([
      `/api/v3/courses/${COURSE}.json`,
      `/api/v3/teachers/${teacher.username}.json`,
    ]);
  });
});

test('a tool with only Windows versions shows only the Windows table', async ({
  page,
  service,
}) => {
  const { win_versions } = await read<{ win_versions: { number: string }[] }>(
    service,
    '/api/v3/tools/win-clip-helper.json',
  );
  await openApp(page, '/tools/win-clip-helper');
  await expect(page.getByText('Windows 设备')).toBeVisible();
  // Checked after the Windows title is visible, because a count of 0 would also hold before the
  // tool is drawn.
  await expect(page.getByText('macOS 设备')).toHaveCount(0);
  await expect(page.getByText('工具概要')).toBeVisible();
  const rows = page.getByTestId('version-row');
  // Rows are counted over the whole page, so a row from any other table would raise the number
  // above win_versions.
  await expect(rows).toHaveCount(win_versions.length);
  await expect(rows.first()).toContainText(win_versions[0].number);
  await expect(rows.first().getByRole('button', { name: /下载/ })).toBeVisible();
  expect(await apiPaths(service)).toEqual(['/api/v3/tools/win-clip-helper.json']);
});

test('a document shows its page tree, and a page row opens the page reader', async ({
  page,
  service,
}) => {
  type TreePage = {
    slug: string;
    title: string;
    node: boolean;
    rank: number;
    depth: number;
    published: boolean;
  };
  const { document, pages } = await read<{ document: { name: string }; pages: TreePage[] }>(
    service,
    '/api/v3/documents/python-guide.json',
  );
  await openApp(page, '/documents/python-guide');
  const tree = page.getByTestId('pages-list');
  const headings = pages.filter((p) => p.node);
  const rows = pages.filter((p) => !p.node);
  await expect(tree.getByTestId('page-heading')).toHaveCount(headings.length);
  await expect(tree.getByText(`${headings[0].rank}. ${headings[0].title}`)).toBeVisible();
  await expect(tree.getByRole('link')).toHaveCount(rows.length);
  const unpublished = rows.find((p) => !p.published)!;
  const unpublishedRow = tree.getByRole('link', { name: new RegExp(unpublished.title) });
  await expect(unpublishedRow).toContainText('未发布');
  const deep = rows.find((p) => p.depth === 2)!;
  const indent = await tree
    .getByRole('link', { name: new RegExp(deep.title) })
    .getByTestId('page-indent')
    .evaluate((el) => getComputedStyle(el).paddingLeft);
  // two levels of a step between 12 and 20, as the row's width allows
  expect(parseFloat(indent)).toBeGreaterThanOrEqual(24);
  expect(parseFloat(indent)).toBeLessThanOrEqual(40);
  expect(await apiPaths(service)).toEqual(['/api/v3/documents/python-guide.json']);

  await unpublishedRow.click();
  await expect(page).toHaveURL(new RegExp(`/pages/${unpublished.slug}$`));
  await expect(page.getByTestId('reader-header')).toContainText(
    `${unpublished.title} - ${document.name}`,
  );
  await expect(page.locator('iframe')).toHaveAttribute(
    'src',
    `${service.origin}/pages/${unpublished.slug}/info`,
  );
  expect(await apiPaths(service)).toEqual([
    '/api/v3/documents/python-guide.json',
    `/api/v3/pages/${unpublished.slug}.json`,
  ]);
});

test.describe('chapter reader', () => {
  test('shows "{title} - {name}", switches chapters from its menu in place, and one back step returns', async ({
    page,
    service,
  }) => {
    const { course, chapters } = await openCourseFromVideos(page, service);
    // The course needs at least four chapters. The third is skipped, so the first switch goes to a
    // chapter that is not simply the next one.
    const [first, second, , fourth] = chapters;
    await page.getByTestId('chapter-row').first().click();
    await expect(page).toHaveURL(new RegExp(`/chapters/${first.slug}$`));
    const header = page.getByTestId('reader-header');
    await expect(header).toContainText(`${first.title} - ${course.name}`);
    const frame = page.locator('iframe');
    await expect(frame).toHaveAttribute('src', `${service.origin}/chapters/${first.slug}/info`);
    await expect(header.getByRole('button', { name: '资源下载' })).toBeVisible();

    const menu = page.getByTestId('chapter-menu');
    // toBeInViewport is used because an element moved off screen still counts as visible in
    // Playwright, so toBeVisible could not tell a closed menu from an open one.
    await expect(menu).not.toBeInViewport();
    await page.getByRole('button', { name: '课程列表' }).click();
    await expect(menu).toBeInViewport();
    await expect(menu.getByText(course.name)).toBeVisible();
    await menu.getByRole('button', { name: fourth.title }).click();
    await expect(menu).not.toBeInViewport();
    await expect(header).toContainText(`${fourth.title} - ${course.name}`);
    await expect(frame).toHaveAttribute('src', `${service.origin}/chapters/${fourth.slug}/info`);
    // The address keeps the first chapter's slug, because switching adds no history entry. The
    // history stays videos, course, chapter, and so a single step back reaches the course even
    // after two switches.
    await expect(page).toHaveURL(new RegExp(`/chapters/${first.slug}$`));

    // Each switch costs one chapter request, and the course is not asked for again.
    expect(await apiPaths(service)).toEqual([
      `/api/v3/courses/${COURSE}.json`,
      `/api/v3/chapters/${first.slug}.json`,
      `/api/v3/chapters/${fourth.slug}.json`,
    ]);
    // The src attribute is set before the browser's request reaches the log, hence the poll. A
    // count of 1 also shows that the frame did not load the page twice.
    await expect
      .poll(async () => (await gets(service, `/chapters/${fourth.slug}/info`)).length)
      .toBe(1);

    // a second choice, then one step back leaves the reader whatever was chosen in it
    await page.getByRole('button', { name: '课程列表' }).click();
    await menu.getByRole('button', { name: second.title }).click();
    await expect(header).toContainText(`${second.title} - ${course.name}`);
    await expect(frame).toHaveAttribute('src', `${service.origin}/chapters/${second.slug}/info`);

    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`/courses/${COURSE}$`));
    await expect(page.getByTestId('introduce-info').getByText(course.name)).toBeVisible();
  });

  test('choosing the chapter shown only closes the menu', async ({ page, service }) => {
    const { chapter } = await read<{ chapter: Chapter }>(
      service,
      '/api/v3/chapters/git-team-02.json',
    );
    await openApp(page, '/chapters/git-team-02');
    const menu = page.getByTestId('chapter-menu');
    await page.getByRole('button', { name: '课程列表' }).click();
    await expect(menu).toBeInViewport();
    await menu.getByRole('button', { name: chapter.title }).click();
    await expect(menu).not.toBeInViewport();
    // Gives an unwanted second request time to reach the log before the list is compared.
    await page.waitForTimeout(300);
    expect(await apiPaths(service)).toEqual(['/api/v3/chapters/git-team-02.json']);
  });

  test('a course without download_link shows share but no "资源下载"', async ({
    page,
    service,
  }) => {
    // The chapter's answer carries its course too, which is why the reader gets by with the single
    // request checked at the end.
    const { course } = await read<{ course: Course }>(
      service,
      '/api/v3/chapters/flutter-layout-quick-look-01.json',
    );
    // Proves the precondition first: were this course given a link, the test would stop here and
    // not at the missing button.
    expect(course.download_link ?? '').toBe('');
    await openApp(page, '/chapters/flutter-layout-quick-look-01');
    const header = page.getByTestId('reader-header');
    await expect(header).toContainText(course.name);
    await expect(header.getByRole('button', { name: '分享' })).toBeVisible();
    // The header is already filled at this point, so the button is absent by choice and not
    // because the screen is still loading.
    await expect(page.getByRole('button', { name: '资源下载' })).toHaveCount(0);
    expect(await apiPaths(service)).toEqual(['/api/v3/chapters/flutter-layout-quick-look-01.json']);
  });
});

test('the notice list pages to its end and a notice opens its page', async ({ page, service }) => {
  type Notice = { slug: string; title: string };
  const first = await read<{ notices: Notice[] }>(service, '/api/v3/notices.json');
  // Both pages are read before the app starts, and this second read also clears what the first one
  // logged.
  const second = await read<{ notices: Notice[] }>(service, '/api/v3/notices.json?page=2');
  const last = second.notices[second.notices.length - 1];
  await openApp(page, '/notices');
  await expect(page.getByText(first.notices[0].title)).toBeVisible();
  await expect(page.getByTestId('notice-icon-light').first()).toBeVisible();

  await page.mouse.move(200, 500);
  const lastRow = page.getByRole('link', { name: new RegExp(last.title) });
  // isVisible answers at once without waiting, so the loop scrolls and pauses by itself. It gives
  // up after 30 turns, about 4.5 seconds of pauses, and the expectation after it then reports the
  // failure.
  for (let i = 0; i < 30 && !(await lastRow.isVisible()); i++) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(150);
  }
  await expect(lastRow).toBeVisible();
  // Scrolls on past the last row, so that a request for a third page would show up in the list
  // below.
  await page.mouse.wheel(0, 3000);
  await page.waitForTimeout(500);
  expect(await apiPaths(service)).toEqual(['/api/v3/notices.json', '/api/v3/notices.json?page=2']);

  await lastRow.click();
  await expect(page).toHaveURL(new RegExp(`/notices/${last.slug}$`));
  // A notice is framed at /notices/{slug} itself, without the /info ending that chapters and
  // document pages have.
  await expect(page.locator('iframe')).toHaveAttribute(
    'src',
    `${service.origin}/notices/${last.slug}`,
  );
  await expect.poll(async () => (await gets(service, `/notices/${last.slug}`)).length).toBe(1);
});

test.describe('detail header and failures', () => {
  test('signed in, the heart likes the course and shows the count the service sends', async ({
    page,
    service,
  }) => {
    const token = await service.signInToken(MEMBER.login, MEMBER.password);
    // Read before the tap, so likes_count is the number to start from. The test needs a course
    // that MEMBER has not liked yet, or the count could not rise.
    const { course } = await read<{ course: Course & { id: number; likes_count: number } }>(
      service,
      '/api/v3/courses/git-team.json',
    );
    await openApp(page, '/courses/git-team', { token });
    const header = page.getByTestId('introduce-info');
    await expect(header.getByTestId('likes-count')).toHaveText(String(course.likes_count));
    await header.getByRole('button', { name: '点赞' }).click();
    await expect(header.getByRole('button', { name: '取消点赞' })).toBeVisible();
    // Exactly one more than before: 7 likes must become 8.
    await expect(header.getByTestId('likes-count')).toHaveText(String(course.likes_count + 1));
    const likes = (await service.apiLog()).filter((e) => e.path === '/api/v3/likes');
    // Comparing the whole list also fails on a repeated like or on an unlike sent after it.
    expect(likes.map((e) => [e.method, e.body, e.token])).toEqual([
      ['POST', { obj_type: 'course', obj_id: course.id }, tokenTag(token)],
    ]);
  });

  test('an answer the screen cannot draw shows the error view, and "重新加载" brings the course', async ({
    page,
    service,
  }) => {
    const path = `/api/v3/courses/${COURSE}.json`;
    // The status is 200 and the JSON is valid, but teacher and chapters are missing, so the app
    // has to notice the problem in the data itself. The test relies on the fault being used up by
    // this first load, since the reload must bring the real course.
    await service.fault({ path, status: 200, body: { data: { course: { name: 'x' } } } });
    await openApp(page, `/courses/${COURSE}`);
    await expect(page.getByText('抱歉，网络连接出错了！')).toBeVisible();
    await page.getByRole('button', { name: '重新加载' }).click();
    await expect(page.getByText('授课老师')).toBeVisible();
    // One request for the first load and one for the button: the app does not retry by itself.
    expect(await apiPaths(service)).toEqual([path, path]);
  });
});

test.describe('a record that is not there', () => {
  const UNKNOWN = '/courses/no-such-course';

  test('a stale link says the course is gone, and "返回" leads home', async ({ page, service }) => {
    await openApp(page, UNKNOWN);
    const error = page.getByTestId('network-error');
    await expect(error.getByText('该内容不存在或已下架')).toBeVisible();
    await expect(page.getByText('抱歉，网络连接出错了！')).toHaveCount(0);
    await expect(error.getByRole('button', { name: '重新加载' })).toHaveCount(0);
    const asked = (await service.apiLog()).filter((e) => e.path.startsWith('/api/v3/courses/'));
    expect(asked.map((e) => [e.method, e.path, e.status])).toEqual([
      ['GET', '/api/v3/courses/no-such-course.json', 404],
    ]);

    await error.getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('heading', { name: '人气视频课程', exact: true })).toBeVisible();
    // going back asked for nothing more of the course
    expect(
      (await service.apiLog()).filter((e) => e.path.startsWith('/api/v3/courses/')),
    ).toHaveLength(1);
  });

  test.describe('in the dark scheme', () => {
    test.use({ colorScheme: 'dark' });

    test('the error view lies on the dark background, its title centred', async ({
      page,
      service,
    }) => {
      await openApp(page, UNKNOWN);
      const error = page.getByTestId('network-error');
      await expect(error.getByText('该内容不存在或已下架')).toBeVisible();
      const look = await error.evaluate((el) => {
        const title = Array.from(el.querySelectorAll('div')).find(
          (d) => d.textContent === '该内容不存在或已下架',
        )!;
        return {
          background: getComputedStyle(el).backgroundColor,
          align: getComputedStyle(title).textAlign,
        };
      });
      expect(look).toEqual({ background: 'rgb(34, 21, 8)', align: 'center' });
      expect((await service.apiLog()).some((e) => e.status === 404)).toBe(true);
    });
  });
});
