import type { Page } from '@playwright/test';

import type { openApp as OpenApp, Service } from '../e2e/fixtures';

type Ctx = { page: Page; service: Service; openApp: typeof OpenApp };

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// Time for stray requests (a double fetch, a second load) to reach the log.
const SETTLE_MS = 800;

const COURSE = 'node-express-api';
const CHAPTER = `${COURSE}-01`;

/** API requests that one tap sends, counted from the tap until the screen has settled. */
async function requestsPerTap(
  service: Service,
  tap: () => Promise<void>,
  ready: () => Promise<void>,
) {
  await service.clearLog();
  await tap();
  await ready();
  await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
  return (await service.apiLog()).length;
}

/** The detail screens and the chapter reader: requests per open and time to the reader's header. */
export default async function details({ page, service, openApp }: Ctx) {
  const answer = await (await fetch(`${service.origin}/api/v3/chapters/${CHAPTER}.json`)).json();
  const heading = `${answer.data.chapter.title} - ${answer.data.course.name}`;

  await openApp(page, '/videos');
  const card = page
    .getByTestId('list-courses')
    .getByRole('link', { name: answer.data.course.name })
    .first();
  await card.waitFor();

  const courseRequests = await requestsPerTap(
    service,
    () => card.click(),
    () => page.getByTestId('chapter-row').first().waitFor(),
  );
  const chapterRequests = await requestsPerTap(
    service,
    () => page.getByTestId('chapter-row').first().click(),
    () => page.getByTestId('reader-header').getByText(heading).waitFor(),
  );

  const times: number[] = [];
  for (let run = 0; run < 5; run++) {
    const start = Date.now();
    await page.goto(`/chapters/${CHAPTER}`);
    await page.getByTestId('reader-header').getByText(heading).waitFor();
    times.push(Date.now() - start);
  }

  return [
    { name: 'API requests per course detail open', value: courseRequests, unit: 'requests' },
    { name: 'API requests per chapter reader open', value: chapterRequests, unit: 'requests' },
    {
      name: 'navigation to the chapter reader header (median of 5)',
      value: median(times),
      unit: 'ms',
    },
  ];
}
