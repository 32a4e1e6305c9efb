/*
 * Checks that a bad row in an answer costs a list only that row, while the other rows, the paging
 * and the hearts keep working. A test takes the real answer, replaces one row with a spoiled copy
 * and hands the result to service.fault for the same path. The real answer has to be read before
 * the fault is set, or the test could receive the spoiled one itself. After that the screen is
 * checked for the good names and for the absence of the bad one, and the log shows what the app
 * asked for.
 */
import type { Page } from '@playwright/test';

import { DEMO, expect, openApp, test, type Service, tokenTag } from './fixtures';

// Malformed rows are the service's own answers with one row spoiled, served through its fault
// injection: the app must show the rows that pass and go on as usual.

type Row = { id: number; slug?: string; name: unknown };

/**
 * Returns the whole answer, not just its data, because the spoiled bodies are built by spreading
 * it and must keep fields such as pagination. It leaves the log alone, so a caller that counts
 * requests has to clear it afterwards.
 */
const read = async (service: Service, path: string) =>
  (await fetch(`${service.origin}${path}`)).json();

const requestsTo = async (service: Service, path: string, method = 'GET') =>
  (await service.apiLog()).filter((e) => e.path === path && e.method === method);

const networkError = (page: Page) => page.getByText('抱歉，网络连接出错了！');

test.describe('malformed rows', () => {
  // Finds a name as whole words within a longer card label, with its special characters escaped.
  // The name C++ gives (^| )C\+\+( |$), which matches "C++ 入门" but not "C++入门".
  const cardNamed = (name: unknown) =>
    new RegExp(`(^| )${String(name).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}( |$)`);

  test('a home feed with one malformed card shows the other cards', async ({ page, service }) => {
    const home = await read(service, '/api/v3/home.json');
    const [spoiled, ...others] = home.data.documents as Row[];
    const tool = (home.data.tools as Row[])[0];
    // Without a second document there would be no good card beside the bad one to look for.
    expect(others.length).toBeGreaterThan(0);
    await service.fault({
      path: '/api/v3/home.json',
      status: 200,
      body: {
        ...home,
        data: {
          ...home.data,
          documents: [{ ...spoiled, slug: undefined, name: { zh: '坏' } }, ...others],
        },
      },
    });
    await service.clearLog();

    await openApp(page, '/');
    await expect(
      page.getByRole('heading', { name: '使用教程文档学习', exact: true }),
    ).toBeVisible();
    // a card is named by all the texts it shows, its item's name among them
    await expect(page.getByRole('link', { name: cardNamed(others[0].name) })).toBeAttached();
    // A card of another strip: the bad document must not cost the tools either.
    await expect(page.getByRole('link', { name: cardNamed(tool.name) })).toBeAttached();
    // A count of 0 would also hold on a page still empty, so this comes after the waits for the
    // good cards.
    await expect(page.getByRole('link', { name: cardNamed(spoiled.name) })).toHaveCount(0);
    // This is what JavaScript makes of a plain object turned into text, so it would appear if the
    // name { zh: '坏' } were drawn.
    await expect(page.getByText('[object Object]')).toHaveCount(0);
    await expect(networkError(page)).toHaveCount(0);
    const asked = await requestsTo(service, '/api/v3/home.json');
    // A single entry with status 200 shows that the app kept the answer and did not ask for the
    // feed again.
    expect(asked.map((e) => e.status)).toEqual([200]);
  });

  test('a category whose page 2 holds one malformed row shows the rest and reaches its last page', async ({
    page,
    service,
  }) => {
    const path = '/api/v3/videos/1.json';
    const first = await read(service, path);
    const lastPage = first.pagination.total_pages as number;
    const second = await read(service, `${path}?page=2`);
    const last = await read(service, `${path}?page=${lastPage}`);
    // There has to be a page after the spoiled page 2, or going on past it could not be shown.
    expect(lastPage).toBeGreaterThan(2);
    // kept stands right before the bad row and rest[0] right after it, so both its neighbours can
    // be checked.
    const [kept, spoiled, ...rest] = second.data.courses as Row[];
    const lastName = (last.data.courses as Row[]).at(-1)!.name as string;
    await service.clearLog();

    await openApp(page, '/videos');
    // Page 1 and page 2 share this path. Waiting for a card of page 1 makes sure its answer has
    // arrived before the fault is set.
    await expect(
      page.getByRole('link', { name: first.data.courses[0].name, exact: true }),
    ).toBeVisible();
    // the first page is in: the next answer on this path is page 2 with a row without its slug
    await service.fault({
      path,
      status: 200,
      body: {
        ...second,
        data: { courses: [kept, { ...spoiled, slug: undefined }, ...rest] },
      },
    });

    const pagesAsked = async () =>
      (await requestsTo(service, path)).map((e) => e.query.page ?? '1');
    // Scrolls until at least count pages were asked for. One turn of the wheel may bring in more
    // than one page, so an exact number would be too strict here; the full list is compared at the
    // end.
    const scrollUntilAsked = (count: number) =>
      expect
        .poll(
          async () => {
            await page.mouse.wheel(0, 1500);
            return (await pagesAsked()).length;
          },
          { timeout: 20_000, intervals: [300] },
        )
        .toBeGreaterThanOrEqual(count);
    await page.mouse.move(200, 500);
    await scrollUntilAsked(2);
    // page 2 is in, drawn without its bad row (the list draws the rows near the view only)
    await expect(page.getByRole('link', { name: kept.name as string, exact: true })).toBeAttached();
    await expect(
      page.getByRole('link', { name: rest[0].name as string, exact: true }),
    ).toBeAttached();
    // The list draws only rows near the view, so the absence means something only now that both
    // neighbours are attached.
    await expect(page.getByRole('link', { name: spoiled.name as string, exact: true })).toHaveCount(
      0,
    );
    await expect(networkError(page)).toHaveCount(0);

    await scrollUntilAsked(lastPage);
    await expect(async () => {
      await page.mouse.wheel(0, 1500);
      await expect(page.getByRole('link', { name: lastName, exact: true })).toBeInViewport({
        timeout: 500,
      });
    }).toPass({ timeout: 10_000 });
    await expect(networkError(page)).toHaveCount(0);
    // every page once: the page with the bad row was not asked again
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(500);
    expect(await pagesAsked()).toEqual(Array.from({ length: lastPage }, (_, i) => String(i + 1)));
  });
});

test.describe('list likes by record', () => {
  test('signed in, a like and an unlike in a list with a dropped row fill and empty that record’s heart', async ({
    page,
    service,
  }) => {
    const token = await service.signInToken(DEMO.login, DEMO.password);
    const path = '/api/v3/videos/1.json';
    const first = await read(service, path);
    const [spoiled, ...rows] = first.data.courses as (Row & { like?: boolean })[];
    // Suppose rows[0] is not liked yet: it is first on screen but second in the answer, behind the
    // bad row. A like chosen by position would then reach the wrong record. A row without a like
    // field counts as not liked.
    const target = rows.find((row) => !row.like)!;
    // a bad row ahead of the others: positions on screen no longer match the answer's
    await service.fault({
      path,
      status: 200,
      body: { ...first, data: { courses: [{ ...spoiled, slug: undefined, name: 42 }, ...rows] } },
    });
    await service.clearLog();

    await openApp(page, '/videos', { token });
    const card = page.getByRole('link', { name: target.name as string, exact: true });
    await card.getByRole('button', { name: '点赞' }).click();
    await expect(card.getByRole('button', { name: '取消点赞' })).toBeVisible();
    // Two rows liked beforehand must give 3 filled hearts, so a second heart changing along with
    // the target is noticed.
    await expect(page.getByRole('button', { name: '取消点赞' })).toHaveCount(
      rows.filter((row) => row.like).length + 1,
    );

    await card.getByRole('button', { name: '取消点赞' }).click();
    await expect(card.getByRole('button', { name: '点赞' })).toBeVisible();

    const likes = (await service.apiLog()).filter((e) => e.path === '/api/v3/likes');
    // Like and unlike send the same body and differ only in the method. Both must carry the
    // target's id, in the order of the taps.
    expect(likes.map((e) => [e.method, e.body, e.status])).toEqual([
      ['POST', { obj_type: 'course', obj_id: target.id }, 200],
      ['DELETE', { obj_type: 'course', obj_id: target.id }, 200],
    ]);
    // every() is true for an empty list as well; the comparison above has already proved that
    // there are two entries.
    expect(likes.every((e) => e.token === tokenTag(token))).toBe(true);
    await expect(page).toHaveURL(/\/videos$/);
  });
});
