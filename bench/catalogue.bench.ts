/*
 * Measures the catalogue in three stages on one page: requests per open, navigation times, then a
 * long scroll through a category. The service's request log is shared by the first and last
 * stages, so each empties it before its navigation. The long category is faked by rewriting
 * answers in the browser's network layer, while the service still receives and logs each request.
 */
import type { Page, Route } from '@playwright/test';

import type { openApp as OpenApp, Service } from '../e2e/fixtures';

type Ctx = { page: Page; service: Service; openApp: typeof OpenApp };

/**
 * Sorts a copy, so the caller's array keeps its order; five values give index 2, the middle one.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// Time for stray requests (a double fetch, an early end-reached) to show in the log.
const SETTLE_MS = 800;

async function requestsPerOpen(ctx: Ctx, path: string, ready: (page: Page) => Promise<void>) {
  await ctx.service.clearLog();
  await ctx.page.goto(path);
  await ready(ctx.page);
  await ctx.page.waitForTimeout(SETTLE_MS);
  return (await ctx.service.apiLog()).length;
}

async function timeTo(page: Page, path: string, text: string, role?: 'heading') {
  const times: number[] = [];
  for (let run = 0; run < 5; run++) {
    const start = Date.now();
    await page.goto(path);
    const target = role
      ? page.getByRole(role, { name: text })
      : page.getByText(text, { exact: true });
    await target.first().waitFor();
    times.push(Date.now() - start);
  }
  return median(times);
}

/**
 * Serves a long first category: the service's own first page, repeated with fresh ids and slugs
 * for pages 2 to `pages`, so the list can be paged well past what the demo catalogue holds.
 */
async function longCategory(page: Page, pages: number) {
  await page.route(/\/api\/v3\/videos\/1\.json/, async (route: Route) => {
    const number = Number(new URL(route.request().url()).searchParams.get('page') ?? 1);
    // Dropping the query makes the service answer with its first page whichever page was asked
    // for.
    const response = await route.fetch({ url: route.request().url().replace(/\?.*$/, '') });
    const answer = await response.json();
    // On page 3, id 7 becomes 3007 and the slug gains "-3"; ids cannot collide between pages while
    // the originals stay below 1000.
    answer.data.courses = answer.data.courses.map((course: { id: number; slug: string }) => ({
      ...course,
      id: number * 1000 + course.id,
      slug: `${course.slug}-${number}`,
    }));
    // With 11 pages, page 10 names 11 as the next and page 11 gives null, which ends the paging.
    answer.pagination = { ...answer.pagination, next: number < pages ? number + 1 : null };
    await route.fulfill({ response, json: answer });
  });
}

/** The catalogue tabs and the feed: requests per open, time to first paint, rows kept mounted. */
export default async function catalogue(ctx: Ctx) {
  const { page, service, openApp } = ctx;
  await openApp(page, '/forums');

  const homeRequests = await requestsPerOpen(ctx, '/', (p) =>
    p.getByRole('heading', { name: '人气视频课程' }).waitFor(),
  );
  const videoRequests = await requestsPerOpen(ctx, '/videos', (p) =>
    p.getByRole('link').nth(1).waitFor(),
  );

  const feedMs = await timeTo(page, '/', '人气视频课程', 'heading');
  const forumsMs = await timeTo(page, '/forums', '社区');

  const PAGES = 11;
  // Installed after the figures above are taken, because the route would change the answers they
  // depend on.
  await longCategory(page, PAGES);
  await service.clearLog();
  await page.goto('/videos');
  const list = page.getByTestId('list-courses');
  await list.getByRole('link').first().waitFor();
  // Wheel events go to whatever lies under the pointer, so it is placed before scrolling.
  await page.mouse.move(200, 500);
  const pagesLoaded = async () =>
    (await service.apiLog()).filter((e) => e.path === '/api/v3/videos/1.json').length;
  // The cap of 200 scrolls ends the loop even if paging stalls; the figure then shows fewer pages
  // loaded.
  for (let i = 0; i < 200 && (await pagesLoaded()) < PAGES; i++) {
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(100);
  }
  await page.waitForTimeout(SETTLE_MS);
  const mounted = await list.getByRole('link').count();
  const loaded = await pagesLoaded();

  return [
    { name: 'API requests per home open (1 loader)', value: homeRequests, unit: 'requests' },
    {
      name: 'API requests per video tab open (2 loaders: categories, first page)',
      value: videoRequests,
      unit: 'requests',
    },
    { name: 'navigation to the feed heading (median of 5)', value: feedMs, unit: 'ms' },
    { name: 'navigation to "社区" on /forums (median of 5)', value: forumsMs, unit: 'ms' },
    { name: 'feed time / forums time', value: feedMs / forumsMs, unit: 'ratio' },
    { name: 'pages of 10 rows loaded in the list', value: loaded, unit: 'pages' },
    { name: 'row views mounted after those pages', value: mounted, unit: 'rows' },
  ];
}
