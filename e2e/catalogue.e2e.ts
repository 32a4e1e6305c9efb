/*
 * Checks the browsing side of the app: the consent screen, the home feed, the category lists with
 * their paging and swiping, and the like hearts. Expected names, ids and page counts are mostly
 * read from the service with a direct fetch, so the tests follow its data instead of repeating it.
 * Those reads are logged like the app's own requests, so they come before a clearLog or touch
 * paths and methods that the later counts do not depend on. Many checks then compare the exact
 * list of logged requests, which catches reloads and repeated paging that the screen would not
 * show.
 */
import type { Page } from '@playwright/test';

import { alertDialog, DEMO, expect, openApp, test, type Service, tokenTag } from './fixtures';

const HEADINGS = ['人气视频课程', '入门视频课程', '使用教程文档学习', '开发工具'];

/**
 * The path is compared without its query string, so all pages of one list are returned together,
 * in the order they were asked for.
 */
const requestsTo = async (service: Service, path: string, method = 'GET') =>
  (await service.apiLog()).filter((e) => e.path === path && e.method === method);

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** The strip of sub-tabs (the bottom tab bar is a tab list too). */
const subTab = (page: Page, name: string) =>
  page.getByRole('tablist').filter({ hasNotText: '发现' }).getByRole('tab', { name });

test.describe('privacy consent', () => {
  test('first start asks; "同意并继续" shows the feed and a reload does not ask again', async ({
    page,
    service,
  }) => {
    // Turns off the consent that openApp otherwise provides, so the app behaves as on a first
    // start.
    await openApp(page, '/', { consent: false });
    await expect(page.getByText('欢迎使用「Tevlana」')).toBeVisible();
    await expect(page.getByText('查看完整的隐私政策')).toBeVisible();
    // Role locators skip elements hidden from the accessibility tree, so this can hold while the
    // feed is already loading underneath.
    await expect(heading(page, '人气视频课程')).toHaveCount(0);

    await page.getByRole('button', { name: '同意并继续' }).click();
    await expect(heading(page, '人气视频课程')).toBeVisible();
    await expect(page.getByText('欢迎使用「Tevlana」')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('privacyPolicyAccepted'))).toBe('true');
    // the feed loaded under the consent view: accepting asked for nothing more
    expect(await requestsTo(service, '/api/v3/home.json')).toHaveLength(1);

    await page.reload();
    await expect(heading(page, '人气视频课程')).toBeVisible();
    await expect(page.getByText('欢迎使用「Tevlana」')).toHaveCount(0);
    // One request for the first start and one for the reload; the log was not cleared in between.
    expect(await requestsTo(service, '/api/v3/home.json')).toHaveLength(2);
  });

  test('"拒绝" leaves the app, stores nothing, and the next start asks again', async ({
    page,
    service,
  }) => {
    await openApp(page, '/', { consent: false });
    await page.getByRole('button', { name: '拒绝' }).click();
    await expect(page).toHaveURL('about:blank');

    await page.goto('/');
    await expect(page.getByText('欢迎使用「Tevlana」')).toBeVisible();
    // Read after coming back to the app, because about:blank has no access to the storage of the
    // app's origin.
    expect(await page.evaluate(() => localStorage.getItem('privacyPolicyAccepted'))).toBeNull();
    // The feed is requested at each start, before the question is answered, so two starts give two
    // requests.
    expect(await requestsTo(service, '/api/v3/home.json')).toHaveLength(2);
  });
});

test.describe('home feed', () => {
  test('shows the four headings over their strips, from one request', async ({ page, service }) => {
    await openApp(page, '/');
    // Waiting for the headings also makes sure that the app's own feed request is in the log
    // before it is cleared below.
    for (const name of HEADINGS) await expect(heading(page, name)).toBeVisible();
    const feed = (await (await fetch(`${service.origin}/api/v3/home.json`)).json()).data;
    await service.clearLog();
    // the first card of each strip is on screen, named after its record
    for (const key of ['recommended_courses', 'popular_courses', 'documents', 'tools']) {
      // The same course may stand in more than one strip, so the first match is taken.
      await expect(page.getByRole('link', { name: feed[key][0].name }).first()).toBeVisible();
    }
    await expect(
      page.getByText(`全${feed.popular_courses[0].chapters_count}回`).first(),
    ).toBeVisible();
    // The log was cleared once the feed was on screen, so an empty one means that showing the
    // strips needed no further request.
    expect(await service.apiLog()).toEqual([]);
  });

  test('a failed feed shows the error view, and "重新加载" brings the feed', async ({
    page,
    service,
  }) => {
    // With times set to 1 only the first request fails; the retry gets the real feed. The HTML
    // body also makes the app face an error answer that is not JSON.
    await service.fault({
      path: '/api/v3/home.json',
      status: 500,
      body: '<html><body>Internal Server Error</body></html>',
      contentType: 'text/html',
      times: 1,
    });
    await openApp(page, '/');
    await expect(page.getByText('抱歉，网络连接出错了！')).toBeVisible();
    await page.getByRole('button', { name: '重新加载' }).click();
    for (const name of HEADINGS) await expect(heading(page, name)).toBeVisible();
    // The failed request is logged too, so 2 means one failure and one press of the button, with
    // no automatic retry.
    expect(await requestsTo(service, '/api/v3/home.json')).toHaveLength(2);
  });
});

test.describe('category tabs', () => {
  test('the first video category pages to its end as the person scrolls', async ({
    page,
    service,
  }) => {
    // what the service holds for the category, read before the app starts and the log is cleared
    const read = async (search = '') =>
      (await fetch(`${service.origin}/api/v3/videos/1.json${search}`)).json();
    const first = await read();
    const lastPage = first.pagination.total_pages as number;
    const last = await read(`?page=${lastPage}`);
    // Needs at least three pages, so that paging has to continue after its first step.
    expect(lastPage).toBeGreaterThan(2);
    expect(last.pagination.next).toBeNull();
    const lastName = last.data.courses[last.data.courses.length - 1].name;
    await service.clearLog();

    await openApp(page, '/videos');
    await expect(subTab(page, '全栈开发')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('link', { name: first.data.courses[0].name })).toBeVisible();

    // The app's first request has no page parameter and is counted as page 1.
    const pagesAsked = async () =>
      (await requestsTo(service, '/api/v3/videos/1.json')).map((e) => e.query.page ?? '1');
    await page.mouse.move(200, 500);
    // The polled function does the scrolling as well: each round turns the wheel by 1500 and then
    // counts requests, every 300 ms until the last page has been asked for.
    await expect
      .poll(
        async () => {
          await page.mouse.wheel(0, 1500);
          return (await pagesAsked()).length;
        },
        { timeout: 20_000, intervals: [300] },
      )
      .toBe(lastPage);

    // The last page being requested does not mean it is drawn or in view, so scrolling goes on
    // until its final card is. The short inner timeout lets the next round scroll again soon.
    await expect(async () => {
      await page.mouse.wheel(0, 1500);
      await expect(page.getByRole('link', { name: lastName, exact: true })).toBeInViewport({
        timeout: 500,
      });
    }).toPass({ timeout: 10_000 });

    // the end stays reached: nothing is asked after the page without next
    await page.mouse.wheel(0, 3000);
    // A request that must not happen cannot be waited for, so a fixed pause gives a stray one time
    // to show up.
    await page.waitForTimeout(500);
    // With three pages this expects "1", "2", "3": each page once, in order, and nothing beyond.
    expect(await pagesAsked()).toEqual(Array.from({ length: lastPage }, (_, i) => String(i + 1)));
  });

  test('swiping the pages sideways selects the next category and loads its list', async ({
    page,
    service,
  }) => {
    await openApp(page, '/videos');
    await expect(page.getByRole('link').first()).toBeVisible();
    // from the list's right margin, not a card: a card is a link, which the browser would drag
    await page.mouse.move(407, 450);
    await page.mouse.down();
    // The steps produce intermediate moves, as a real drag does. From x 407 to 40 the path is 367
    // pixels sideways and only 10 down, so it reads as a swipe and not a scroll.
    await page.mouse.move(200, 455, { steps: 8 });
    await page.mouse.move(40, 460, { steps: 8 });
    await page.mouse.up();
    await expect(subTab(page, '移动开发')).toHaveAttribute('aria-selected', 'true');
    await expect
      .poll(async () => (await requestsTo(service, '/api/v3/videos/2.json')).length)
      .toBe(1);
  });

  test('a category with no items shows the empty view', async ({ page, service }) => {
    await openApp(page, '/videos');
    await subTab(page, '区块链').click();
    await expect(page.getByText('暂时还没有内容哦~')).toBeVisible();
    // the list's end is in view at once: it asks for page 2, whose empty next ends the paging
    const asked = async () =>
      (await requestsTo(service, '/api/v3/videos/4.json')).map((e) => e.search);
    await expect.poll(asked).toEqual(['', '?page=2']);
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 1500);
    // Gives a wrongly repeated request time to arrive before the list is compared again.
    await page.waitForTimeout(300);
    expect(await asked()).toEqual(['', '?page=2']);
    // The categories were loaded once; choosing an empty one did not load them again.
    expect(await requestsTo(service, '/api/v3/videos.json')).toHaveLength(1);
  });

  test('the guide and tool tabs show their categories and lists', async ({ page, service }) => {
    await openApp(page, '/guides');
    await expect(subTab(page, '编程语言')).toBeVisible();
    await expect(page.getByText(/^全 \d+ 回$/).first()).toBeVisible();
    await openApp(page, '/downloads');
    await expect(subTab(page, '数据库工具')).toBeVisible();
    await expect(page.getByText(/更新$/).first()).toBeVisible();
    const paths = (await service.apiLog()).map((e) => e.path);
    // Both screens are opened in one test without clearing the log. Each asks for its categories
    // first and then for the list of the first one, such as 11 for the guides.
    expect(paths).toEqual([
      '/api/v3/guides.json',
      '/api/v3/guides/11.json',
      '/api/v3/downloads.json',
      '/api/v3/downloads/21.json',
    ]);
  });
});

test.describe('list hearts', () => {
  test('signed out, a heart tap asks to sign in and sends no like', async ({ page, service }) => {
    await openApp(page, '/videos');
    await page.getByRole('button', { name: '点赞' }).first().click();
    await expect(alertDialog(page, '请先登录后再点赞！')).toBeVisible();
    await expect(page).toHaveURL(/\/videos$/);
    // Filters by path alone, so neither a like nor an unlike may have been sent.
    expect((await service.apiLog()).filter((e) => e.path === '/api/v3/likes')).toEqual([]);
  });

  test('signed in, a heart tap fills the heart and the service records the like', async ({
    page,
    service,
  }) => {
    const token = await service.signInToken(DEMO.login, DEMO.password);
    await openApp(page, '/videos', { token });
    const card = page
      .getByRole('link')
      .filter({ has: page.getByRole('button', { name: '点赞' }) })
      .first();
    // The name is read before the tap and pins the card: the checks below find the same row by it,
    // and the service's list gives its id.
    const name = (await card.getAttribute('aria-label'))!;
    await card.getByRole('button', { name: '点赞' }).click();

    const row = page.getByRole('link', { name, exact: true });
    await expect(row.getByRole('button', { name: '取消点赞' })).toBeVisible();
    // The heart sits inside a link, so the unchanged address shows that tapping it did not open
    // the course.
    await expect(page).toHaveURL(/\/videos$/);
    const first = await (await fetch(`${service.origin}/api/v3/videos/1.json`)).json();
    const liked = first.data.courses.find((c: { name: string }) => c.name === name);
    const likes = await requestsTo(service, '/api/v3/likes', 'POST');
    expect(likes).toHaveLength(1);
    expect(likes[0].body).toEqual({ obj_type: 'course', obj_id: liked.id });
    expect(likes[0].token).toBe(tokenTag(token));
  });
});

test.describe('likes across screens', () => {
  test('unliked on its detail, a course shows unliked on the list after back', async ({
    page,
    service,
  }) => {
    const token = await service.signInToken(DEMO.login, DEMO.password);
    const first = await (await fetch(`${service.origin}/api/v3/videos/1.json`)).json();
    const course = first.data.courses[0] as { id: number; slug: string; name: string };
    // The like is made through the API, so the list already starts with a filled heart. The
    // clearing below then keeps this POST out of the counts.
    const liked = await fetch(`${service.origin}/api/v3/likes`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ obj_type: 'course', obj_id: course.id }),
    });
    expect(liked.status).toBe(200);
    await service.clearLog();

    await openApp(page, '/videos', { token });
    const row = page.getByRole('link', { name: course.name, exact: true });
    await expect(row.getByRole('button', { name: '取消点赞' })).toBeVisible();
    await row.click();
    await expect(page).toHaveURL(new RegExp(`/courses/${course.slug}$`));
    const header = page.getByTestId('introduce-info');
    // The start anchors matter because 取消点赞 contains 点赞: without them the check after the click
    // would also match a heart that is still liked. The open end allows more text after the word,
    // such as a count.
    await header.getByRole('button', { name: /^取消点赞/ }).click();
    await expect(header.getByRole('button', { name: /^点赞/ })).toBeVisible();

    // the app's back, as the phone's back button: the browser's own reloads the screen below
    await page.getByTestId('header-back').click();
    await expect(page).toHaveURL(/\/videos$/);
    await expect(row.getByRole('button', { name: '点赞' })).toBeVisible();
    // one unlike, and the list was not asked for again
    const likes = await requestsTo(service, '/api/v3/likes', 'DELETE');
    expect(likes.map((e) => [e.body, e.token])).toEqual([
      [{ obj_type: 'course', obj_id: course.id }, tokenTag(token)],
    ]);
    expect(await requestsTo(service, '/api/v3/likes', 'POST')).toEqual([]);
    expect(await requestsTo(service, '/api/v3/videos/1.json')).toHaveLength(1);
    // The course was loaded once, so the changed heart in its header did not come from fetching
    // the detail again.
    expect(await requestsTo(service, `/api/v3/courses/${course.slug}.json`)).toHaveLength(1);
  });
});
