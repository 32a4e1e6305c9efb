import type { Browser, CDPSession, Page } from '@playwright/test';

import type { openApp as OpenApp } from '../e2e/fixtures';

import { median, spread } from './spread';

type Ctx = { browser: Browser; baseURL: string; bareURL: string; openApp: typeof OpenApp };

// Rounds of the three loads, interleaved, so a slow moment of the machine falls on all three.
const RUNS = 5;

// A phone on a slow mobile network: 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip, and a CPU
// a quarter of this machine's.
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
const CPU_SLOWDOWN = 4;

// What each load waits for: an element in the body with this text (and role); the page's title
// may carry the same text.
const TARGETS = {
  home: '//body//*[@role="heading"][text()="人气视频课程"]',
  forums: '//body//*[text()="社区"]',
  bare: '//body//*[text()="bare"]',
  course: '//body//*[@data-testid="introduce-info"]',
};

const COURSE = 'node-express-api';

/**
 * Runs in the page from its first line: on each animation frame, notes the time since the start
 * of navigation at which the target first exists, so the figure is when the browser draws it and
 * not when polling happens to look. A string: tsx would wrap a function with helpers that do not
 * exist in the page.
 */
const watch = (xpath: string) => `(() => {
  const look = () => {
    if (document.evaluate(${JSON.stringify(xpath)}, document, null, 9, null).singleNodeValue) {
      window.__seen = performance.now();
    } else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

type Kind = 'JS' | 'fonts' | 'images' | 'answers' | 'other';
const KIND: Record<string, Kind> = {
  Script: 'JS',
  Font: 'fonts',
  Image: 'images',
  Fetch: 'answers',
  XHR: 'answers',
};

/** Bytes on the wire per kind, as the browser received them (headers included). */
function countBytes(cdp: CDPSession) {
  const kinds = new Map<string, Kind>();
  const bytes: Record<Kind, number> = { JS: 0, fonts: 0, images: 0, answers: 0, other: 0 };
  let pending = 0;
  let lastActivity = Date.now();
  cdp.on('Network.requestWillBeSent', () => {
    pending++;
    lastActivity = Date.now();
  });
  cdp.on('Network.responseReceived', ({ requestId, type }) => {
    kinds.set(requestId, KIND[type] ?? 'other');
  });
  const done = () => {
    pending = Math.max(0, pending - 1);
    lastActivity = Date.now();
  };
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    bytes[kinds.get(requestId) ?? 'other'] += encodedDataLength;
    done();
  });
  cdp.on('Network.loadingFailed', done);
  return {
    bytes,
    /** Resolves once nothing has been asked for or received for `quietMs` (at most 30 s). */
    async settled(quietMs = 2000) {
      const start = Date.now();
      while (Date.now() - start < 30_000) {
        if (pending === 0 && Date.now() - lastActivity >= quietMs) return;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    },
  };
}

/** One load in a new browser context (empty cache, no connections open) on the slow phone. */
async function coldLoad(ctx: Ctx, url: string, target: keyof typeof TARGETS, app: boolean) {
  const context = await ctx.browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page: Page = await context.newPage();
    await page.addInitScript(watch(TARGETS[target]));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const counter = countBytes(cdp);
    // The app's consent is seeded before its first script, as on a phone that has accepted it.
    if (app) await ctx.openApp(page, url);
    else await page.goto(url);
    const handle = await page.waitForFunction(() => (window as { __seen?: number }).__seen, null, {
      timeout: 60_000,
    });
    const ms = (await handle.jsonValue()) as number;
    await counter.settled();
    return { ms, bytes: counter.bytes };
  } finally {
    await context.close();
  }
}

/**
 * A cold start on a slow phone: each load in a fresh browser context with an empty cache, so the
 * download and compile of the bundle are timed too. The feed beside "/forums" (no request of its
 * own) and the bare expo-router app; the bytes of a cold "/" by kind, and the fonts of a cold
 * course detail.
 */
export default async function coldStart(ctx: Ctx) {
  const times = { home: [] as number[], forums: [] as number[], bare: [] as number[] };
  let homeBytes: Record<Kind, number> | undefined;
  for (let run = 0; run < RUNS; run++) {
    const home = await coldLoad(ctx, `${ctx.baseURL}/`, 'home', true);
    times.home.push(home.ms);
    homeBytes ??= home.bytes;
    times.forums.push((await coldLoad(ctx, `${ctx.baseURL}/forums`, 'forums', true)).ms);
    times.bare.push((await coldLoad(ctx, `${ctx.bareURL}/`, 'bare', false)).ms);
  }
  const course = await coldLoad(ctx, `${ctx.baseURL}/courses/${COURSE}`, 'course', true);
  const [home, forums, bare] = [median(times.home), median(times.forums), median(times.bare)];
  // each round's load beside the bare app's of the same round
  const ratios = (of: number[]) => of.map((ms, run) => ms / times.bare[run]);
  const bytes = homeBytes!;
  const total = Object.values(bytes).reduce((sum, value) => sum + value, 0);
  return [
    {
      name: `cold slow phone: "/" to the first feed heading (${spread(times.home)})`,
      value: home,
      unit: 'ms',
    },
    {
      name: `cold slow phone: "/forums" to "社区" (${spread(times.forums)})`,
      value: forums,
      unit: 'ms',
    },
    {
      name: `cold slow phone: bare app to its text (${spread(times.bare)})`,
      value: bare,
      unit: 'ms',
    },
    {
      name: `cold slow phone: "/" ÷ bare (${spread(ratios(times.home), 2)})`,
      value: median(ratios(times.home)),
      unit: 'ratio',
    },
    {
      name: `cold slow phone: "/forums" ÷ bare (${spread(ratios(times.forums), 2)})`,
      value: median(ratios(times.forums)),
      unit: 'ratio',
    },
    { name: 'cold slow phone: feed minus "/forums"', value: home - forums, unit: 'ms' },
    { name: 'cold "/" load, all bytes', value: total, unit: 'bytes' },
    ...(Object.keys(bytes) as Kind[]).map((kind) => ({
      name: `cold "/" load, ${kind}`,
      value: bytes[kind],
      unit: 'bytes',
    })),
    { name: 'cold course detail load, fonts', value: course.bytes.fonts, unit: 'bytes' },
  ];
}
