/*
 * Checks in a browser that the app's layout holds when room is short: first with text doubled at
 * 360 wide, then at 360 and 320 wide without scaling. The doubled tests scale the text before
 * opening the app, then measure boxes and line rectangles inside the page. Names, slugs and counts
 * that depend on data are read from the service beforehand, so the expectations follow what it
 * serves. Measurements are single readings that do not retry, which is why a visibility or
 * attachment check comes before them.
 */
import type { Page } from '@playwright/test';

import { expect, MEMBER, openApp, test, type Service } from './fixtures';
import { cutTexts, scaleText } from './textScale';

/**
 * The payload stays unknown here; each caller casts it to the few fields it uses, and nothing
 * checks that shape at run time.
 */
type Answer = { data: Record<string, unknown> };
const read = async (service: Service, path: string) =>
  ((await (await fetch(`${service.origin}${path}`)).json()) as Answer).data;

/** Waits until the screen has drawn what it loads: no spinner, no error view. */
async function settled(page: Page, text: string) {
  // Several elements may hold the text, some of them on hidden screens. Filtering by visibility
  // and taking the first keeps the locator to one element, as Playwright's strict mode requires.
  await expect(
    page.getByText(text, { exact: false }).filter({ visible: true }).first(),
  ).toBeVisible();
  await expect(page.getByTestId('network-error')).toHaveCount(0);
  // images and fonts that change the layout
  await page.evaluate(() => document.fonts.ready);
  // A fixed pause, because the layout may still move after the fonts are ready and the
  // measurements that follow are not retried.
  await page.waitForTimeout(300);
}

test.describe('at 360 wide with text at twice its size', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('no screen cuts, hides or overlaps a text', async ({ page, service }) => {
    test.setTimeout(120_000);
    const course = (await read(service, '/api/v3/courses/node-express-api.json')) as {
      chapters: { slug: string }[];
      teacher: { username: string; nickname: string };
    };
    const guide = (await read(service, '/api/v3/documents/python-guide.json')) as {
      pages: { slug: string; node: boolean; title: string }[];
    };
    const { categories } = (await read(service, '/api/v3/downloads.json')) as {
      categories: { id: number }[];
    };
    const { tools } = (await read(service, `/api/v3/downloads/${categories[0].id}.json`)) as {
      tools: { slug: string; name: string }[];
    };
    // Entries with `node` set are headings in the tree; the first entry without it supplies both a
    // slug for the page route and a title to wait for.
    const page0 = guide.pages.find((p) => !p.node)!;
    const token = await service.signInToken(MEMBER.login, MEMBER.password);
    // Each pair is an address and a text that shows its screen has loaded. Where the text depends
    // on data it comes from the answers read above, so a changed seed does not break the wait.
    const screens: [string, string][] = [
      ['/', '人气视频课程'],
      ['/videos', '视频课程'],
      ['/guides', '教程文档'],
      ['/downloads', tools[0].name],
      ['/users', '学籍编号'],
      ['/courses/node-express-api', '第 1 回'],
      ['/documents/python-guide', page0.title],
      [`/tools/${tools[0].slug}`, '工具概要'],
      [`/chapters/${course.chapters[0].slug}`, '课程列表'],
      [`/pages/${page0.slug}`, '课程列表'],
      [`/teachers/${course.teacher.username}`, course.teacher.nickname],
      ['/notices', '通知'],
      ['/search', '开发工具'],
      ['/search/Vue?type=course', 'Vue'],
      ['/settings', '安全退出'],
      [
        `/settings/${encodeURIComponent('https://elsewhere.test/a/very/long/address/that/has/no/spaces/at/all?x=1')}`,
        '在浏览器中打开',
      ],
      ['/auth', '会员登录'],
      ['/search/Vue?type=document', 'Vue'],
      ['/users/edit?nickname=%E5%BC%A0%E4%BC%9F&sex=male&company=x&introduce=y', '保存'],
    ];
    await scaleText(page, 2);
    await openApp(page, '/', { token });
    // Cuts are gathered by address and compared once at the end, so one failure lists every screen
    // at fault. A screen that never settles still stops the loop at once.
    const found: Record<string, unknown> = {};
    for (const [path, text] of screens) {
      await page.goto(path);
      await settled(page, text);
      const cuts = await cutTexts(page);
      if (cuts.length > 0) found[path] = cuts;
    }
    expect(found).toEqual({});
    // the text really is twice its size: a tab title is drawn at 20 rather than 10
    await page.goto('/forums');
    // This guards the loop above: if the scaling had no effect, the screens could pass without
    // having been tested at the larger size.
    const size = await page
      .getByRole('tab', { name: '发现' })
      .getByText('发现')
      .evaluate((el) => getComputedStyle(el).fontSize);
    expect(size).toBe('20px');
  });

  test('a chapter row shows its whole date, after the nickname', async ({ page, service }) => {
    const course = (await read(service, '/api/v3/courses/node-express-api.json')) as {
      chapters: { updated_at: string }[];
      teacher: { nickname: string };
    };
    await scaleText(page, 2);
    await openApp(page, '/courses/node-express-api');
    const row = page.getByTestId('chapter-row').first();
    await expect(row).toBeVisible();
    await expect(row.getByText(course.teacher.nickname, { exact: true })).toBeVisible();
    const date = row.getByTestId('teacher-line-rest');
    // The anchors demand the complete text, with only leading space left open. Text content stays
    // complete even when the drawing is cut, so the measurement below is still needed.
    await expect(date).toHaveText(new RegExp(`^\\s*\\| ${course.chapters[0].updated_at}发布$`));
    // drawn whole: no ellipsis, nothing hidden below its box, inside the row
    const whole = await date.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const card = el.closest('[data-testid="chapter-row"]')!.getBoundingClientRect();
      // Scroll sizes larger than client sizes mean hidden content; the extra pixel absorbs
      // rounding, since both are whole numbers. The last two conditions catch a date that is
      // complete in its own box but sticks out of the row.
      return (
        el.scrollWidth <= el.clientWidth + 1 &&
        el.scrollHeight <= el.clientHeight + 1 &&
        box.right <= card.right &&
        box.bottom <= card.bottom
      );
    });
    expect(whole).toBe(true);
  });

  test('the sign-up form states its rules whole, and cuts nothing', async ({ page }) => {
    await scaleText(page, 2);
    await openApp(page, '/auth');
    await page.getByRole('link', { name: '会员注册' }).click();
    const hints = page.getByTestId(/^hint-/);
    await expect(hints).toHaveCount(4);
    // The list is matched in order, one entry for each hint. Plain strings must equal the whole
    // text, while the example address may vary within its pattern.
    await expect(hints).toHaveText([
      /^例）\S+@\S+$/,
      '英文或数字，5位以上，不能以数字开头',
      '中文、英文或数字，不含特殊字符',
      '8位以上，须同时含有英文字母和数字，不含空格',
    ]);
    await settled(page, '已经拥有帐户了？');
    expect(await cutTexts(page)).toEqual([]);
    // at twice the size a hint takes more than one line rather than lose its end
    const lines = await page.getByTestId('hint-username').evaluate((el) => {
      // A range over the contents yields rectangles for the pieces of text as laid out. Pieces on
      // one line share a top, so distinct rounded tops count lines: tops of 100.2, 100.2 and 140.2
      // give {100, 140}, which is two.
      const range = document.createRange();
      range.selectNodeContents(el);
      return new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top))).size;
    });
    expect(lines).toBeGreaterThan(1);
  });

  test('a home course card keeps two lines of its own for its name, the plate above them', async ({
    page,
    service,
  }) => {
    const feed = await read(service, '/api/v3/home.json');
    const [course] = feed.popular_courses as { name: string; chapters_count: number }[];
    await scaleText(page, 2);
    await openApp(page, '/');
    await settled(page, '人气视频课程');
    // The card's accessible name starts with its chapter count, so 12 chapters give `^全12回 `.
    // Another course with the same count would match too; the lookup of the course's name inside
    // the card then settles whether it is the right one.
    const card = page
      .getByRole('link', { name: new RegExp(`^全${course.chapters_count}回 `) })
      .first();
    const name = card.getByText(course.name, { exact: true });
    const plate = card.getByTestId('count-badge');
    const [nameBox, plateBox] = [(await name.boundingBox())!, (await plate.boundingBox())!];
    // the plate stands above the name, and the name has room for two lines (20 × 2 each)
    expect(plateBox.y + plateBox.height).toBeLessThanOrEqual(nameBox.y + 0.5);
    expect(await name.evaluate((el) => getComputedStyle(el).webkitLineClamp)).toBe('2');
    // This measures the height of the box, not the lines the name fills, so the room counts even
    // for a short name. A height of 80 gives 2; rounding accepts 60 up to just under 100.
    const lines = Math.round(nameBox.height / 40);
    expect(lines).toBe(2);
  });
});

test('the five search chips lie inside a 360-wide screen', async ({ page, service }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await openApp(page, '/search');
  const chips = ['视频课程', '视频章节', '教程文档', '教程页面', '开发工具'];
  for (const label of chips) {
    const box = (await page.getByRole('button', { name: label }).boundingBox())!;
    // The label is passed as the message, so a failure says which chip lies outside.
    expect(box.x, label).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width, label).toBeLessThanOrEqual(360);
  }
  // the last chip is chosen by a tap and searched for
  await page.getByRole('button', { name: '开发工具' }).click();
  await page.getByLabel('搜索关键词').fill('Git');
  await page.getByLabel('搜索关键词').press('Enter');
  await expect(page).toHaveURL(/\/search\/Git/);
  // The address can change before the request reaches the service's log, hence the polling. An
  // entry without a query counts as an empty string.
  await expect
    .poll(async () => (await service.apiLog()).some((e) => /type=tool/.test(e.search ?? '')))
    .toBe(true);
});

test('at 320 wide the search chips and my sub-tabs show that they scroll', async ({
  page,
  service,
}) => {
  await page.setViewportSize({ width: 320, height: 700 });
  await openApp(page, '/search');
  const last = (await page.getByRole('button', { name: '开发工具' }).boundingBox())!;
  const before = (await page.getByRole('button', { name: '教程页面' }).boundingBox())!;
  // the edge cuts a chip: the fourth is whole, the fifth partly shown
  expect(before.x + before.width).toBeLessThanOrEqual(320);
  // The fifth chip must start before 310 and end after 330, so at least 10 pixels show and at
  // least 10 are cut off. A sliver on either side would not tell the user that the row scrolls.
  expect(last.x).toBeLessThan(320 - 10);
  expect(last.x + last.width).toBeGreaterThan(320 + 10);

  const token = await service.signInToken(MEMBER.login, MEMBER.password);
  await page.goto('/');
  // Local storage belongs to an origin, so the token is written while a page of the app is open.
  // The full load of `/users` that follows then starts with it in place.
  await page.evaluate((token) => window.localStorage.setItem('session', token), token);
  await page.goto('/users');
  const liked = page.getByRole('tab', { name: '点赞的工具' });
  // the label whole: five characters at 15, not "点赞的"
  const label = liked.getByText('点赞的工具').first();
  await expect(label).toBeVisible();
  expect(await label.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  // Five characters at 15 make 75, less one for rounding. Text shortened to three characters would
  // measure about 45 and fail.
  expect((await label.boundingBox())!.width).toBeGreaterThanOrEqual(5 * 15 - 1);
  // one of the four is cut by the screen's edge near its middle
  expect(await edgeCuts(page)).toHaveLength(1);

  // and so is one of the category tabs, which share the strip
  await page.goto('/videos');
  // `edgeCuts` reads whatever tabs exist at that moment, so the seventh tab must be attached
  // before it runs.
  await expect(page.getByRole('tab').nth(6)).toBeAttached();
  expect(await edgeCuts(page)).toHaveLength(1);
});

/** The shares shown of the tabs that the screen's right edge cuts near their middle. */
const edgeCuts = (page: Page) =>
  page.getByRole('tab').evaluateAll((tabs) =>
    tabs
      .map((tab) => {
        // With the screen 320 wide, a tab starting at 280 and 80 wide gives (320 - 280) / 80 = 0.5
        // and is kept. A tab that ends inside the screen gives 1 or more, one that starts beyond
        // it gives 0 or less, and both are dropped. A box without width gives no finite share and
        // drops out as well.
        const box = tab.getBoundingClientRect();
        return (window.innerWidth - box.left) / box.width;
      })
      .filter((share) => share > 0.3 && share < 0.7),
  );

test('a deep page tree at 320 wide: headings show no third line, titles keep their room', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 700 });
  const heading = '第一部分：从零开始搭建一个完整的数据分析与可视化项目的全部步骤和注意事项';
  await page.route('**/api/v3/documents/python-guide.json', async (route) => {
    const response = await route.fetch();
    const answer = await response.json();
    const pages = answer.data.pages as Record<string, unknown>[];
    // One long heading and four pages at depths 1, 3, 5 and 7 go in front of the service's own
    // entries. The depths are all odd, so `published` comes out true for each of the four.
    answer.data.pages = [
      {
        id: 9001,
        slug: 'deep-heading',
        title: heading,
        node: true,
        rank: 9,
        depth: 0,
        published: true,
      },
      ...[1, 3, 5, 7].map((depth) => ({
        id: 9001 + depth,
        slug: `deep-${depth}`,
        title: `第 ${depth} 层的页面标题也相当长`,
        node: false,
        rank: depth,
        depth,
        published: depth % 2 === 1,
      })),
      ...pages,
    ];
    // Passing the fetched response keeps its status and headers; only the body is replaced.
    await route.fulfill({ response, json: answer });
  });
  await openApp(page, '/documents/python-guide');
  const shown = page.getByTestId('page-heading').filter({ hasText: heading });
  await expect(shown).toBeVisible();
  // Lines are counted by distinct tops, but only those starting more than a pixel above the bottom
  // of the box. A line clipped away entirely is ignored, while a third line peeking out would
  // raise the count to 3.
  const lines = await shown.evaluate((el) => {
    const rect = el.getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(el);
    return new Set(
      Array.from(range.getClientRects())
        .filter((line) => line.height > 0 && line.top < rect.bottom - 1)
        .map((line) => Math.round(line.top)),
    ).size;
  });
  expect(lines).toBe(2);
  // the deeper rows keep their order, each level deeper than the one above it by 12 at least,
  // and the deepest still leave half the row to their title
  const rows = page.getByTestId('pages-list').getByRole('link', { name: /层的页面标题/ });
  await expect(rows).toHaveText([1, 3, 5, 7].map((d) => new RegExp(`第 ${d} 层`)));
  const starts: number[] = [];
  for (const depth of [1, 3, 5, 7]) {
    const row = rows.filter({ hasText: `第 ${depth} 层` });
    const rowBox = (await row.boundingBox())!;
    const title = (await row.getByText(`第 ${depth} 层的页面标题也相当长`).boundingBox())!;
    // The left edges are stored in depth order, so indexes 0 to 3 stand for depths 1, 3, 5 and 7.
    starts.push(title.x);
    expect(title.width / rowBox.width).toBeGreaterThanOrEqual(0.5 - 0.02);
  }
  // depths 1, 3 and 5 two levels apart each; 7 sits at the fifth level
  expect(starts[1] - starts[0]).toBeGreaterThanOrEqual(24);
  expect(starts[2] - starts[1]).toBeGreaterThanOrEqual(24);
  // A precision of 0 accepts a difference below half a pixel, so the deepest row must start where
  // depth 5 does.
  expect(starts[3]).toBeCloseTo(starts[2], 0);
});

test('a foreign link wraps its whole address inside the screen', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 700 });
  // The address has its own `?` and `&`. Encoding keeps them inside the path segment, apart from
  // the route's `title` query, and the exact text match below shows that both parameters survive.
  const address = 'https://elsewhere.test/a/very/long/address/that/has/no/spaces/at/all?x=1&y=2';
  await openApp(page, `/settings/${encodeURIComponent(address)}?title=x`);
  const shown = page.getByTestId('external-address');
  await expect(shown).toHaveText(address);
  const box = (await shown.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(320);
  await expect(page.getByText('外部链接')).toBeVisible();
});
