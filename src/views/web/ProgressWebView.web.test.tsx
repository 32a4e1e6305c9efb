import { act } from 'react';

import { domRootPerTest } from '@/testing/domRoot';
import { NavigateWebView, PAGE_DEADLINE_MS } from '@/views/web';

// A notice in the browser, where the frame reports no status and the wrapper relies on the
// status check beside it: what the person ends up seeing for each way the service answers.
// The icon fonts load through the asset registry, which the web preset does not fill.
jest.mock('@/icons', () => ({ SimpleLineIcons: () => null }));

const PAGE = 'https://tevlana.test/notices/release-3';

const dom = domRootPerTest();
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Answer = number | 'no network';
/** An answer of the service, `late` ms after the question. */
type Reply = { answer: Answer; late?: number };

function serve(head: Reply, get: Reply) {
  global.fetch = jest.fn(async (_url: unknown, init: RequestInit) => {
    const { answer, late = 0 } = init.method === 'HEAD' ? head : get;
    if (late > 0) await new Promise((resolve) => setTimeout(resolve, late));
    if (answer === 'no network') throw new TypeError('Failed to fetch');
    return { status: answer, type: 'cors' } as Response;
  }) as unknown as typeof fetch;
}

const byTestId = (id: string) => dom.container.querySelector(`[data-testid="${id}"]`);
/** What the screen shows: the page, the loading cover, or the error view's title and action. */
function shown() {
  if (byTestId('network-error')) {
    const action = byTestId('network-error')!.querySelector('[role="button"]')!.textContent;
    return `${byTestId('network-error')!.textContent!.replace(action!, '').trim()} / ${action}`;
  }
  if (byTestId('loading')) return 'cover';
  return dom.container.querySelector('iframe') ? 'page' : 'nothing';
}
const wait = (ms: number) => act(async () => jest.advanceTimersByTimeAsync(ms));
const frameLoads = () =>
  act(() => dom.container.querySelector('iframe')!.dispatchEvent(new Event('load')));

it.each<[string, Reply, Reply, boolean, string]>([
  // [case, HEAD, page GET, the frame loads at 1 s, what shows]
  ['HEAD 503, GET 200', { answer: 503 }, { answer: 200 }, false, 'page'],
  ['HEAD without network, GET 200', { answer: 'no network' }, { answer: 200 }, false, 'page'],
  ['HEAD 500 6 s late, GET 200', { answer: 500, late: 6_000 }, { answer: 200 }, true, 'page'],
  ['HEAD 405, GET 200', { answer: 405 }, { answer: 200 }, false, 'page'],
  [
    'no network for either',
    { answer: 'no network' },
    { answer: 'no network' },
    true,
    '抱歉，网络连接出错了！ / 重新加载',
  ],
  ['HEAD and GET 500', { answer: 500 }, { answer: 500 }, true, '抱歉，网络连接出错了！ / 重新加载'],
  ['HEAD and GET 404', { answer: 404 }, { answer: 404 }, true, '该内容不存在或已下架 / 返回'],
])('%s', async (_case, head, get, frameLoadsAt1s, expected) => {
  serve(head, get);
  dom.show(<NavigateWebView source={{ uri: PAGE }} />);
  await wait(1_000);
  const seen = [shown()];
  if (frameLoadsAt1s && dom.container.querySelector('iframe')) frameLoads();
  // every moment up to past the deadline: once shown, the page is never replaced
  for (let at = 1; at < 20; at++) {
    await wait(1_000);
    seen.push(shown());
  }
  expect(seen.at(-1)).toBe(expected);
  if (expected === 'page') expect(new Set(seen.slice(1))).toEqual(new Set(['page']));
  expect(PAGE_DEADLINE_MS).toBeLessThan(20_000);
});
