import { median, spread } from './spread';

// The parts of Lighthouse and puppeteer-core used here. Their own types are not imported: they
// declare the browser's globals for the whole program, which breaks Node's timers elsewhere in
// the typecheck.
type Page = { evaluateOnNewDocument(fn: () => void): Promise<unknown> };
type Browser = { newPage(): Promise<Page>; close(): Promise<void> };
type Puppeteer = { launch(options: object): Promise<Browser> };
type Result = {
  lhr: {
    categories: Record<string, { score: number | null }>;
    audits: Record<string, { numericValue?: number }>;
  };
};
type Run = (
  url: string,
  flags: object,
  config: undefined,
  page: Page,
) => Promise<Result | undefined>;
const LIGHTHOUSE = 'lighthouse';
const PUPPETEER = 'puppeteer-core';
const loadLighthouse = async () => ((await import(LIGHTHOUSE)) as { default: Run }).default;
const loadPuppeteer = async () => ((await import(PUPPETEER)) as { default: Puppeteer }).default;

type Ctx = { baseURL: string; bareURL: string; executablePath: string };

// This machine's scores swing by 0.1 from one round to the next: each round audits the feed, the
// course detail and the bare expo-router app one after the other, and the figures are medians.
const RUNS = 5;
const COURSE = 'node-express-api';

// The consent a returning user has given, written before the app's first script runs (Lighthouse
// clears the origin's storage before each load, so it cannot be seeded once for all).
const SEED_CONSENT = () => window.localStorage.setItem('privacyPolicyAccepted', 'true');

type Scores = {
  performance: number;
  lcp: number;
  tbt: number;
  accessibility: number;
  seo: number;
  bp: number;
};

/**
 * Lighthouse's mobile preset (its default: a mid-range phone on a slow 4G line, simulated) on the
 * web build, driving the same Chromium as the rest of the bench. Everything stays on loopback.
 */
async function audit(executablePath: string, url: string): Promise<Scores> {
  const puppeteer = await loadPuppeteer();
  const browser = await puppeteer.launch({
    executablePath,
    headless: true,
    // as Playwright launches it: no sandbox (the bench may run as root)
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--no-sandbox'],
  });
  try {
    const page = await browser.newPage();
    await page.evaluateOnNewDocument(SEED_CONSENT);
    const lighthouse = await loadLighthouse();
    const result = await lighthouse(url, { logLevel: 'error', output: 'json' }, undefined, page);
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { categories, audits } = result.lhr;
    return {
      performance: categories.performance.score ?? 0,
      lcp: audits['largest-contentful-paint'].numericValue ?? 0,
      tbt: audits['total-blocking-time'].numericValue ?? 0,
      accessibility: categories.accessibility.score ?? 0,
      bp: categories['best-practices'].score ?? 0,
      seo: categories.seo.score ?? 0,
    };
  } finally {
    await browser.close();
  }
}

const LABEL = { accessibility: 'Accessibility', bp: 'Best practices', seo: 'SEO' };

/**
 * Performance, LCP and TBT (medians with their spread) for the feed, a course detail and the bare
 * app, audited in turn round by round; each screen's score beside the bare app's of the same
 * rounds; and the other scores of the two screens.
 */
export default async function lighthouseScores({ baseURL, bareURL, executablePath }: Ctx) {
  const screens = [
    { name: '"/"', url: `${baseURL}/` },
    { name: 'course detail', url: `${baseURL}/courses/${COURSE}` },
    { name: 'bare app', url: `${bareURL}/` },
  ];
  const runs: Scores[][] = screens.map(() => []);
  for (let run = 0; run < RUNS; run++) {
    for (const [i, screen] of screens.entries()) {
      runs[i].push(await audit(executablePath, screen.url));
    }
  }
  const bare = runs[2];
  const figures = [];
  for (const [i, screen] of screens.entries()) {
    const of = (key: keyof Scores) => runs[i].map((r) => r[key]);
    figures.push(
      {
        name: `Lighthouse mobile Performance, ${screen.name} (${spread(of('performance'), 2)})`,
        value: median(of('performance')),
        unit: 'score',
      },
      {
        name: `Lighthouse mobile LCP, ${screen.name} (${spread(of('lcp'))})`,
        value: median(of('lcp')),
        unit: 'ms',
      },
      {
        name: `Lighthouse mobile TBT, ${screen.name} (${spread(of('tbt'))})`,
        value: median(of('tbt')),
        unit: 'ms',
      },
    );
    if (screen.name === 'bare app') continue;
    const ratios = runs[i].map((r, run) => r.performance / Math.max(bare[run].performance, 0.01));
    figures.push(
      {
        name: `Lighthouse mobile Performance, ${screen.name} ÷ bare (${spread(ratios, 2)})`,
        value: median(ratios),
        unit: 'ratio',
      },
      ...(['accessibility', 'bp', 'seo'] as const).map((key) => ({
        name: `Lighthouse ${LABEL[key]}, ${screen.name}`,
        value: median(of(key)),
        unit: 'score',
      })),
    );
  }
  return figures;
}
