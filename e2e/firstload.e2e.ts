import type { Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';

const COVER = /\/images\/(course|document|tool)-[^/]+\.png$/;

/** Opens the feed in this test's fresh context (empty cache) and notes every cover it fetches. */
async function coldHome(page: Page) {
  const covers: string[] = [];
  page.on('request', (request) => {
    if (COVER.test(new URL(request.url()).pathname)) covers.push(request.url());
  });
  await openApp(page, '/');
  await expect(page.getByRole('heading', { name: '人气视频课程' })).toBeVisible();
  await expect(page.getByTestId('slides').locator('img').first()).toBeVisible();
  // settled: no further cover asked for during a while
  let seen = -1;
  while (seen !== covers.length) {
    seen = covers.length;
    await page.waitForTimeout(800);
  }
  return covers;
}

/** Where each picture with this address is drawn, relative to the viewport. */
const boxesOf = (page: Page, url: string) =>
  page.evaluate(
    (src) =>
      Array.from(document.querySelectorAll('img'))
        .filter((img) => img.src === src)
        .map((img) => {
          const { left, top } = img.getBoundingClientRect();
          return { left, top };
        }),
    url,
  );

test.describe('the first screen of the feed', () => {
  for (const [width, height] of [
    [360, 800],
    [412, 860],
  ] as const) {
    test(`a cold load at ${width} wide fetches the covers on screen only`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      const covers = await coldHome(page);
      expect(covers.length).toBeGreaterThan(0);
      for (const url of covers) {
        const boxes = await boxesOf(page, url);
        expect(boxes.length, url).toBeGreaterThan(0);
        // on screen: nothing is fetched ahead before the strip or the feed is scrolled (a
        // scrolled strip fetches one screen width ahead, which the fling below passes through)
        expect(Math.min(...boxes.map((b) => b.left)), url).toBeLessThan(width);
        expect(Math.min(...boxes.map((b) => b.top)), url).toBeLessThan(height);
      }
      // the first slide's picture is the one asked for first, and at high priority
      const firstSlide = page.getByTestId('slides').locator('img').first();
      await expect(firstSlide).toHaveAttribute('fetchpriority', 'high');
      await expect(firstSlide).not.toHaveAttribute('loading', 'lazy');
      expect(covers[0]).toBe(await firstSlide.getAttribute('src'));
    });
  }

  test('a card whose picture is not fetched yet keeps its box in the ground colour', async ({
    page,
  }) => {
    await coldHome(page);
    const strip = page.getByRole('heading', { name: '人气视频课程' }).locator('..');
    const lastBuilt = strip.getByRole('link').last();
    await expect(lastBuilt.locator('img')).toHaveCount(0);
    const box = lastBuilt.locator('[data-testid="cover-pending"]');
    await expect(box).toHaveCSS('background-color', 'rgb(230, 224, 216)');
    expect((await box.boundingBox())!.height).toBe(96);
  });

  test('a cover that fails to load leaves its ground, and nothing moves', async ({ page }) => {
    await page.route(COVER, (route) => route.fulfill({ status: 500 }));
    await openApp(page, '/');
    const card = page.getByTestId('slides').getByRole('link').first();
    await expect(card).toBeVisible();
    const before = await card.boundingBox();
    await expect(card.locator('[data-testid="cover-pending"]')).toHaveCSS(
      'background-color',
      'rgb(230, 224, 216)',
    );
    await expect(card.locator('img[src*="/images/course-"]')).toHaveCount(0);
    expect(await card.boundingBox()).toEqual(before);
  });

  test('one long fling brings each strip to its last card', async ({ page, service }) => {
    const answer = await (await fetch(`${service.origin}/api/v3/home.json`)).json();
    await openApp(page, '/');
    const strips = [
      ['人气视频课程', answer.data.popular_courses],
      ['入门视频课程', answer.data.introductory_courses],
      ['使用教程文档学习', answer.data.documents],
      ['开发工具', answer.data.tools],
    ] as const;
    for (const [title, items] of strips) {
      const strip = page.getByRole('heading', { name: title }).locator('..');
      await strip.getByRole('link').first().scrollIntoViewIfNeeded();
      const first = (await strip.getByRole('link').first().boundingBox())!;
      await page.mouse.move(first.x + first.width / 2, first.y + first.height / 2);
      // one wheel turn far longer than the strip: it must end at the strip's end
      await page.mouse.wheel(20_000, 0);
      const last = strip.getByRole('link', { name: items[items.length - 1].name });
      await expect(async () => {
        const box = (await last.boundingBox())!;
        expect(box.x).toBeGreaterThan(0);
        expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize()!.width);
      }).toPass();
    }
  });
});

test.describe('what a cold start draws and asks for', () => {
  test('the feed at 412 wide draws at most 250 elements, with every strip and its links', async ({
    page,
    service,
  }) => {
    await page.setViewportSize({ width: 412, height: 860 });
    const answer = await (await fetch(`${service.origin}/api/v3/home.json`)).json();
    await openApp(page, '/');
    for (const title of ['人气视频课程', '入门视频课程', '使用教程文档学习', '开发工具']) {
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
    }
    const first = answer.data.recommended_courses[0];
    await expect(page.getByTestId('slides').getByRole('link').first()).toHaveAttribute(
      'href',
      `/courses/${first.slug}`,
    );
    await expect(page.getByTestId('slides').locator('img').first()).toBeVisible();
    const nodes = await page.evaluate(() => document.querySelectorAll('*').length);
    expect(nodes).toBeLessThanOrEqual(250);
  });

  test('a cold deep link to a course asks for the course only; back on the tabs the feed loads', async ({
    page,
    service,
  }) => {
    await openApp(page, '/courses/node-express-api');
    await expect(page.getByTestId('introduce-info')).toBeVisible();
    // settled: nothing more is asked for after the detail has drawn
    await page.waitForTimeout(1000);
    const paths = (await service.apiLog()).map((entry) => entry.path);
    expect(paths).toEqual(['/api/v3/courses/node-express-api.json']);

    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: '人气视频课程' })).toBeVisible();
    expect((await service.apiLog()).map((entry) => entry.path)).toContain('/api/v3/home.json');
  });
});

test.describe('the pushed screens’ own file', () => {
  const PUSHED = /\/_expo\/static\/js\/web\/pushed-[0-9a-f]+\.js$/;
  const scripts = (page: Page) => {
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') asked.push(new URL(request.url()).pathname);
    });
    return asked;
  };

  test('a tab opened cold downloads the tabs only; the first pushed screen brings the file', async ({
    page,
    service,
  }) => {
    const asked = scripts(page);
    await openApp(page, '/forums');
    await expect(page.getByText('社区').first()).toBeVisible();
    await page.waitForTimeout(500);
    expect(asked.filter((path) => PUSHED.test(path))).toEqual([]);
    expect(await service.apiLog()).toEqual([]);

    await page.getByRole('button', { name: '搜索' }).click();
    await expect(page.getByLabel('搜索关键词')).toBeVisible();
    expect(asked.filter((path) => PUSHED.test(path))).toHaveLength(1);
    // both files come with the hint that has Chrome compile them as they download
    expect(asked).toHaveLength(2);
    for (const path of asked) {
      expect((await (await page.request.get(path)).text()).split('\n')[0], path).toBe(
        '//# allFunctionsCalledOnLoad',
      );
    }
  });

  test('a file that fails to come shows the network error; its reload brings the course', async ({
    page,
    service,
  }) => {
    // no network for the file (asked for at launch, and again by the screen), until the reload
    let online = false;
    await page.route(PUSHED, (route) => (online ? route.continue() : route.abort()));
    await openApp(page, '/courses/node-express-api');
    await expect(page.getByText('抱歉，网络连接出错了！')).toBeVisible();
    expect(await service.apiLog()).toEqual([]);

    online = true;
    await page.getByRole('button', { name: '重新加载' }).click();
    await expect(page.getByTestId('introduce-info')).toBeVisible();
    expect((await service.apiLog()).map((entry) => entry.path)).toEqual([
      '/api/v3/courses/node-express-api.json',
    ]);
  });
});

test('the production build serves robots.txt as text', async ({ request }) => {
  const answer = await request.get('/robots.txt');
  expect(answer.status()).toBe(200);
  expect(answer.headers()['content-type']).toMatch(/^text\/plain/);
  expect(await answer.text()).toMatch(/^User-agent: \*/m);
});
