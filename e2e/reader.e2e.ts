/*
 * Drives the reading screens, where the app draws its header and buttons around a service page
 * held in an iframe. The tests read slugs and titles from the service, alter chosen page requests
 * where needed, open the app, and compare what is visible with what the service logged. Order
 * matters throughout: routes are registered before the app opens, and the log is cleared before
 * the step whose requests are counted. The exact counts show that a page was neither skipped nor
 * loaded twice.
 */
import type { Page } from '@playwright/test';

import { expect, openApp, test, type Service } from './fixtures';

type Chapter = { slug: string; title: string };
/**
 * `node` marks a heading in the document's tree, which the reader's previous and next buttons pass
 * over.
 */
type TreePage = { slug: string; title: string; node: boolean };
type Notice = { slug: string; title: string };

/** Reads a resource straight from the service, then clears the log so only the app's calls count. */
async function read<T>(service: Service, path: string): Promise<T> {
  const answer = await (await fetch(`${service.origin}${path}`)).json();
  // Because of this clearing, a call made between an action and its count would erase the requests
  // being counted. The tests therefore do their reading before they open the app.
  await service.clearLog();
  return answer.data as T;
}

const logged = async (service: Service, method: string, path: string) =>
  (await service.log()).filter((e) => e.method === method && e.path === path).length;

// Opened straight on a deeper route, the app also mounts the home tab beneath it: leave its feed out.
const apiPaths = async (service: Service) =>
  (await service.apiLog()).map((e) => e.path).filter((path) => path !== '/api/v3/home.json');

/**
 * Goes through `read`, so it also leaves the log empty for the test that follows.
 */
async function firstNotice(service: Service) {
  const { notices } = await read<{ notices: Notice[] }>(service, '/api/v3/notices.json');
  return notices[0];
}

/** The notice's page answers 500 while `failing()` holds, with the service's own headers. */
async function failWhile(page: Page, url: string, failing: () => boolean) {
  // The handler matches the address for any method, so the status check's HEAD fails along with
  // the frame's GET. The condition is a function asked at each request, which lets a test end the
  // failure by changing a variable, with the route left in place.
  await page.route(url, async (route) => {
    if (!failing()) return route.fallback();
    // The request still goes to the service, which supplies the headers and logs it, even though
    // the page receives a 500.
    const response = await route.fetch();
    return route.fulfill({
      response,
      status: 500,
      contentType: 'text/html; charset=utf-8',
      body: '<h1>Internal Server Error</h1>',
    });
  });
}

test.describe('a web page that fails', () => {
  test('a notice whose page answers 500 shows 重新加载, and a tap shows the page', async ({
    page,
    service,
  }) => {
    const notice = await firstNotice(service);
    const url = `${service.origin}/notices/${notice.slug}`;
    let failing = true;
    await failWhile(page, url, () => failing);

    await openApp(page, `/notices/${notice.slug}`);
    const reload = page.getByRole('button', { name: '重新加载' });
    await expect(reload).toBeVisible();
    await expect(page.getByText('抱歉，网络连接出错了！')).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
    // the screen around it stays: its title and the way back
    await expect(page.getByRole('heading', { name: '通知详情' }).first()).toBeVisible();

    // The failure must end before the tap, or the retry would fail too. Clearing the log next
    // removes the failed attempts, which did reach the service, so the counts below cover the
    // retry alone.
    failing = false;
    await service.clearLog();
    await reload.click();
    const frame = page.frameLocator('iframe');
    await expect(frame.getByRole('heading', { name: notice.title })).toBeVisible();
    await expect(reload).toHaveCount(0);
    // the service was asked for the page again: the frame's GET and the status check's HEAD
    await expect.poll(() => logged(service, 'GET', `/notices/${notice.slug}`)).toBe(1);
    expect(await logged(service, 'HEAD', `/notices/${notice.slug}`)).toBe(1);
  });

  test('a chapter page that fails keeps the header and the menu usable', async ({
    page,
    service,
  }) => {
    const { chapter, chapters } = await read<{ chapter: Chapter; chapters: Chapter[] }>(
      service,
      '/api/v3/chapters/git-team-02.json',
    );
    let failing = true;
    // Only this chapter's page fails. The other chapter, chosen from the menu below, loads
    // normally although `failing` is still true at that point.
    await failWhile(page, `${service.origin}/chapters/${chapter.slug}/info`, () => failing);
    await openApp(page, `/chapters/${chapter.slug}`);
    await expect(page.getByTestId('reader-header')).toContainText(chapter.title);
    await expect(page.getByRole('button', { name: '重新加载' })).toBeVisible();

    const other = chapters.find((c) => c.slug !== chapter.slug)!;
    await page.getByRole('button', { name: '课程列表' }).click();
    await page.getByTestId('chapter-menu').getByRole('button', { name: other.title }).click();
    await expect(page.getByTestId('reader-header')).toContainText(other.title);
    // The frame's source shows that the menu changed the page as well as the title in the header.
    await expect(page.locator('iframe')).toHaveAttribute(
      'src',
      `${service.origin}/chapters/${other.slug}/info`,
    );
    await expect(page.getByRole('button', { name: '重新加载' })).toHaveCount(0);
    failing = false;
  });
});

test('a notice whose picture is slow shows its text at once and keeps it past the deadline', async ({
  page,
  service,
}) => {
  const notice = await firstNotice(service);
  const url = `${service.origin}/notices/${notice.slug}`;
  const picture = `${service.origin}/images/course-slow-picture.png`;
  // The service's own page, given one picture that takes 30 s: its answer is held back until
  // the test ends, while the page's clock runs on past the deadline.
  await page.clock.install();
  await page.route(url, async (route) => {
    // The HEAD of the status check passes through unchanged, as it has no body to put a picture
    // into.
    if (route.request().method() !== 'GET') return route.fallback();
    const response = await route.fetch();
    // The picture goes in just ahead of the notice's body, with its size given so that space is
    // held for it. Were the marker absent, the text would stay as it is and the wait for
    // `pictureAsked` would fail.
    const body = (await response.text()).replace(
      '<div id="body">',
      `<p><img src="${picture}" alt="配图" width="320" height="180"></p><div id="body">`,
    );
    return route.fulfill({ response, body });
  });
  let pictureAsked = 0;
  // The handler neither answers nor passes the request on, so the picture stays pending and the
  // frame cannot finish loading.
  await page.route(picture, () => {
    pictureAsked += 1; // answered in 30 s, after this test is over
  });

  await openApp(page, `/notices/${notice.slug}`);
  const frame = page.frameLocator('iframe');
  await expect(frame.getByRole('heading', { name: notice.title })).toBeVisible({ timeout: 5_000 });
  await expect.poll(() => pictureAsked).toBe(1);
  await expect(page.getByLabel('加载中')).toHaveCount(0);
  // the bar alone waits for the picture
  const barShare = () =>
    page
      .getByTestId('progress-bar')
      .evaluate((bar) => bar.clientWidth / bar.parentElement!.clientWidth);
  expect(await barShare()).toBeLessThan(1);

  // Moves the page's clock on by 20 s without waiting for it, so a deadline timer due in that span
  // fires now. The notice must stay, with no reload button in its place.
  await page.clock.fastForward(20_000);
  await expect(frame.getByRole('heading', { name: notice.title })).toBeVisible();
  await expect(page.getByRole('button', { name: '重新加载' })).toHaveCount(0);
  expect(await barShare()).toBeLessThan(1);
  // the page came from the service: the frame's GET and the status check's HEAD
  expect(await logged(service, 'GET', `/notices/${notice.slug}`)).toBe(1);
  expect(await logged(service, 'HEAD', `/notices/${notice.slug}`)).toBe(1);
});

test('a target="_blank" link in a notice opens a new page', async ({ page, service }) => {
  const notice = await firstNotice(service);
  // The seed's notices hold no such link: this notice's page is given one, to a service page.
  await page.route(`${service.origin}/notices/${notice.slug}`, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: `<h1>${notice.title}</h1><p><a href="${service.origin}/about" target="_blank">关于本站</a></p>`,
    }),
  );
  await openApp(page, `/notices/${notice.slug}`);
  const link = page.frameLocator('iframe').getByRole('link', { name: '关于本站' });
  await expect(link).toBeVisible();
  await service.clearLog();
  // Waiting for the new page starts together with the click; begun afterwards, it could miss a
  // page that had already opened.
  const [tab] = await Promise.all([page.context().waitForEvent('page'), link.click()]);
  await expect(tab).toHaveURL(`${service.origin}/about`);
  await expect(tab.locator('h1')).not.toBeEmpty();
  expect(await logged(service, 'GET', '/about')).toBe(1);
  // the notice stays where it was
  await expect(page).toHaveURL(new RegExp(`/notices/${notice.slug}$`));
  await expect(link).toBeVisible();
});

test.describe('previous and next', () => {
  test('下一回 from the first chapter shows the second, and back returns to the course', async ({
    page,
    service,
  }) => {
    const course = 'node-express-api';
    const { chapters } = await read<{ chapters: Chapter[] }>(
      service,
      `/api/v3/courses/${course}.json`,
    );
    const [first, second] = chapters;
    // The header joins the chapter's title with the course's name, which is taken from the
    // chapter's own answer.
    const detail = await read<{ course: { name: string } }>(
      service,
      `/api/v3/chapters/${first.slug}.json`,
    );
    await openApp(page, `/courses/${course}`);
    await page.getByTestId('chapter-row').first().click();
    await expect(page).toHaveURL(new RegExp(`/chapters/${first.slug}$`));
    const header = page.getByTestId('reader-header');
    await expect(header).toContainText(`${first.title} - ${detail.course.name}`);
    await expect(page.getByRole('button', { name: '上一回' })).toBeDisabled();
    await service.clearLog();

    await page.getByRole('button', { name: '下一回' }).click();
    await expect(header).toContainText(`${second.title} - ${detail.course.name}`);
    await expect(page.locator('iframe')).toHaveAttribute(
      'src',
      `${service.origin}/chapters/${second.slug}/info`,
    );
    await expect(page.getByRole('button', { name: '上一回' })).toBeEnabled();
    // The address still names the first chapter although the second is shown. The step forward
    // adds no history entry, which is why a single `goBack` below reaches the course.
    await expect(page).toHaveURL(new RegExp(`/chapters/${first.slug}$`));
    // The list must hold exactly this one call, so moving on may not fetch the course or the first
    // chapter again.
    expect(await apiPaths(service)).toEqual([`/api/v3/chapters/${second.slug}.json`]);
    await expect.poll(() => logged(service, 'GET', `/chapters/${second.slug}/info`)).toBe(1);

    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`/courses/${course}$`));
    await expect(page.getByTestId('introduce-info')).toBeVisible();
  });

  test('上一页 is disabled on the first page of a document, and 下一页 steps over headings', async ({
    page,
    service,
  }) => {
    const { pages } = await read<{ pages: TreePage[] }>(
      service,
      '/api/v3/documents/python-guide.json',
    );
    const [first, second] = pages.filter((p) => !p.node);
    // Confirms what the test relies on: a heading stands ahead of the first page, so the previous
    // button has an entry before it but no page to go to.
    expect(pages[0].node).toBe(true);
    await openApp(page, `/pages/${first.slug}`);
    const header = page.getByTestId('reader-header');
    await expect(header).toContainText(first.title);
    const previous = page.getByRole('button', { name: '上一页' });
    await expect(previous).toBeDisabled();
    // A normal click would wait for the button to become enabled. Forcing it skips that wait, and
    // the pause afterwards gives an unwanted request time to reach the log.
    await previous.click({ force: true });
    await page.waitForTimeout(300);
    expect(await apiPaths(service)).toEqual([`/api/v3/pages/${first.slug}.json`]);

    await page.getByRole('button', { name: '下一页' }).click();
    await expect(header).toContainText(second.title);
    // The log was not cleared after opening, so both pages appear, in the order they were read.
    expect(await apiPaths(service)).toEqual([
      `/api/v3/pages/${first.slug}.json`,
      `/api/v3/pages/${second.slug}.json`,
    ]);
  });
});
