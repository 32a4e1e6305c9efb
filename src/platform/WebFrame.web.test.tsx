/*
 * Renders the browser's WebFrame against a scripted fetch and checks what it reports to its
 * caller. A test calls serve first, because the component starts its status check as soon as it is
 * shown, and then show to render it. From there two signs of content compete: settle lets the
 * check's answers arrive, and loadFrame plays the iframe's load. The order in which a test calls
 * them decides which sign comes first. The table of cases fixes which requests are sent, in what
 * order, and which single report follows.
 */
import { act } from 'react';

import { domRootPerTest } from '@/testing/domRoot';

import { WebFrame } from './WebFrame';

// The web build is tested against the real DOM that react-native-web renders into.

const URI = 'https://tevlana.test/chapters/intro/info';

const dom = domRootPerTest();

const show = dom.show;
/**
 * Looked up again at each call, because a new address replaces the iframe element and a kept
 * reference would be the old one.
 */
const frame = () => dom.container.querySelector('iframe')!;
const loadFrame = () => act(() => frame().dispatchEvent(new Event('load')));
/**
 * Awaiting an empty async act lets pending promise callbacks run, so the chain of requests and the
 * report at its end are done afterwards.
 */
const settle = () => act(async () => {});

/** How the service answers one way of asking: a status (with a response type), or no answer. */
type Settled = { status: number; type?: ResponseType } | 'fails';
/**
 * A promise holds the answer back until the test resolves it; a plain value answers at once.
 */
type Answer = Settled | Promise<Settled>;
type Asked = { method: string; mode: RequestMode };

/** Answers each (method, mode) as `answers` says; a way not named fails as no network. */
function serve(answers: Partial<Record<string, Answer>>): Asked[] {
  const asked: Asked[] = [];
  // The signal in init is ignored here, so an abort does not reject a held request: the component
  // itself has to drop a late answer.
  global.fetch = jest.fn(async (_url: unknown, init: RequestInit) => {
    const way = { method: init.method ?? 'GET', mode: init.mode ?? 'cors' };
    // Recorded before the answer is awaited, so the list keeps the order of asking and includes
    // requests that fail.
    asked.push(way);
    // The key is method and mode, as in "HEAD no-cors". With only "GET cors" named, both HEAD
    // requests reject and the GET succeeds.
    const answer = await (answers[`${way.method} ${way.mode}`] ?? 'fails');
    if (answer === 'fails') throw new TypeError('Failed to fetch');
    // Status and type are the two fields the check reads, so the cast stands in for the rest of a
    // Response.
    return { status: answer.status, type: answer.type ?? 'cors' } as Response;
  }) as unknown as typeof fetch;
  return asked;
}

const progressOf = (handler: jest.Mock) =>
  handler.mock.calls.map(([event]) => event.nativeEvent.progress);

describe('WebFrame in the browser', () => {
  it('draws an iframe on the address; a good check shows the content, the load ends the bar', async () => {
    // A 200 to the HEAD settles the check, so no GET needs an answer here.
    serve({ 'HEAD cors': { status: 200 } });
    const onLoadProgress = jest.fn();
    const onContentShown = jest.fn();
    const onLoadEnd = jest.fn();
    show(
      <WebFrame
        source={{ uri: URI, headers: { Authorization: 'Bearer t' } }}
        userAgent="zorvi-app"
        onLoadProgress={onLoadProgress}
        onContentShown={onContentShown}
        onLoadEnd={onLoadEnd}
      />,
    );
    expect(frame().getAttribute('src')).toBe(URI);
    expect(frame().getAttribute('title')).toBe('网页内容');
    // The 0 comes from the effect that runs on showing, before any answer is in.
    expect(progressOf(onLoadProgress)).toEqual([0]);
    await settle();
    expect(progressOf(onLoadProgress)).toEqual([0, 0.5]);
    // Counted before the load, since the frame's load calls onContentShown again.
    expect(onContentShown).toHaveBeenCalledTimes(1);
    expect(onLoadEnd).not.toHaveBeenCalled();

    loadFrame();
    expect(progressOf(onLoadProgress)).toEqual([0, 0.5, 1]);
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });

  it('the frame’s load shows the content before a slow check, which then moves the bar no more', async () => {
    let answer!: (value: Settled) => void;
    // The promise's executor runs at once, so answer is assigned before the test calls it.
    serve({ 'HEAD cors': new Promise<Settled>((resolve) => (answer = resolve)) });
    const onLoadProgress = jest.fn();
    const onContentShown = jest.fn();
    show(
      <WebFrame
        source={{ uri: URI }}
        onLoadProgress={onLoadProgress}
        onContentShown={onContentShown}
      />,
    );
    loadFrame();
    expect(onContentShown).toHaveBeenCalledTimes(1);
    answer({ status: 200 });
    await settle();
    // The load has marked this address as loaded, so the late 200 is skipped; otherwise the list
    // would read 0, 1, 0.5 and the bar would run backwards.
    expect(progressOf(onLoadProgress)).toEqual([0, 1]);
  });

  it('starts again on a new address but not on a new handler for the same one', async () => {
    serve({ 'HEAD cors': { status: 200 } });
    const first = jest.fn();
    const second = jest.fn();
    const next = 'https://tevlana.test/chapters/setup/info';
    const view = (uri: string, handler: jest.Mock) => (
      <WebFrame source={{ uri }} onLoadProgress={handler} />
    );
    show(view(URI, first));
    await settle();
    show(view(URI, second));
    await settle();
    // The effect depends on the address alone. The new handler is stored for later events, but no
    // second 0 is sent to it.
    expect(second).not.toHaveBeenCalled();

    const shown = frame();
    show(view(next, second));
    expect(frame().getAttribute('src')).toBe(next);
    // a fresh frame, so the browser history gains no entry for the switch
    expect(frame()).not.toBe(shown);
    // The handler stored by the earlier render gets the new address's 0. Without a settle in
    // between, the 0.5 has not come yet.
    expect(progressOf(second)).toEqual([0]);
  });

  it('lets the page open new tabs out of its sandbox, and nothing more', () => {
    serve({});
    show(<WebFrame source={{ uri: URI }} />);
    // Compared as a whole string, so one more permission, such as allow-scripts, fails the test.
    expect(frame().getAttribute('sandbox')).toBe(
      'allow-same-origin allow-forms allow-downloads allow-popups allow-popups-to-escape-sandbox',
    );
  });

  // What the check asks, and what it reports: a failing HEAD alone never raises an alarm.
  it.each<[string, Partial<Record<string, Answer>>, string[], 'shown' | 'onError' | number]>([
    ['HEAD 200', { 'HEAD cors': { status: 200 } }, ['HEAD cors'], 'shown'],
    [
      'a redirect, left to the frame',
      { 'HEAD cors': { status: 0, type: 'opaqueredirect' } },
      ['HEAD cors'],
      'shown',
    ],
    [
      'no CORS headers, but the service answers',
      { 'HEAD no-cors': { status: 0, type: 'opaque' } },
      ['HEAD cors', 'HEAD no-cors'],
      'shown',
    ],
    [
      'HEAD 503, GET 200',
      { 'HEAD cors': { status: 503 }, 'GET cors': { status: 200 } },
      ['HEAD cors', 'GET cors'],
      'shown',
    ],
    [
      'HEAD without network, GET 200',
      { 'GET cors': { status: 200 } },
      ['HEAD cors', 'HEAD no-cors', 'GET cors'],
      'shown',
    ],
    [
      'HEAD 405, GET 200',
      { 'HEAD cors': { status: 405 }, 'GET cors': { status: 200 } },
      ['HEAD cors', 'GET cors'],
      'shown',
    ],
    [
      'HEAD 501, GET 200',
      { 'HEAD cors': { status: 501 }, 'GET cors': { status: 200 } },
      ['HEAD cors', 'GET cors'],
      'shown',
    ],
    [
      'HEAD and GET 401: a page of the service’s own',
      { 'HEAD cors': { status: 401 }, 'GET cors': { status: 401 } },
      ['HEAD cors', 'GET cors'],
      'shown',
    ],
    [
      'HEAD and GET 500',
      { 'HEAD cors': { status: 500 }, 'GET cors': { status: 500 } },
      ['HEAD cors', 'GET cors'],
      500,
    ],
    [
      'HEAD and GET 404',
      { 'HEAD cors': { status: 404 }, 'GET cors': { status: 404 } },
      ['HEAD cors', 'GET cors'],
      404,
    ],
    [
      'no network for either',
      {},
      ['HEAD cors', 'HEAD no-cors', 'GET cors', 'GET no-cors'],
      'onError',
    ],
  ])('%s', async (_case, answers, ways, reported) => {
    const asked = serve(answers);
    const onError = jest.fn();
    const onHttpError = jest.fn();
    const onContentShown = jest.fn();
    show(
      <WebFrame
        source={{ uri: URI }}
        onError={onError}
        onHttpError={onHttpError}
        onContentShown={onContentShown}
      />,
    );
    await settle();
    // The no-cors request follows only when the cors one rejects. A HEAD answered with 503
    // therefore goes straight to "GET cors", while no network at all gives all four ways.
    expect(asked.map((way) => `${way.method} ${way.mode}`)).toEqual(ways);
    // The manual redirect is what makes a redirect come back as an opaqueredirect answer instead
    // of being followed.
    expect(jest.mocked(fetch).mock.calls[0][1]).toMatchObject({
      method: 'HEAD',
      credentials: 'omit',
      redirect: 'manual',
    });
    // Each case expects exactly one kind of report. A 401 to both requests counts as shown, while
    // 404 and 500 reach onHttpError.
    expect(onContentShown).toHaveBeenCalledTimes(reported === 'shown' ? 1 : 0);
    expect(onError).toHaveBeenCalledTimes(reported === 'onError' ? 1 : 0);
    if (typeof reported === 'number') {
      expect(onHttpError).toHaveBeenCalledTimes(1);
      expect(onHttpError.mock.calls[0][0].nativeEvent).toMatchObject({
        statusCode: reported,
        url: URI,
      });
    } else {
      expect(onHttpError).not.toHaveBeenCalled();
    }
  });

  it('drops the answer for an address it no longer shows', async () => {
    let answer!: (value: Settled) => void;
    serve({ 'HEAD cors': new Promise<Settled>((resolve) => (answer = resolve)) });
    const onHttpError = jest.fn();
    const view = (uri: string) => <WebFrame source={{ uri }} onHttpError={onHttpError} />;
    show(view(URI));
    // The changed address runs the effect's cleanup, which aborts the first check while its HEAD
    // is still waiting.
    show(view('https://tevlana.test/chapters/setup/info'));
    answer({ status: 500 });
    await settle();
    expect(onHttpError).not.toHaveBeenCalled();
  });

  it('tells the page the app scheme', () => {
    serve({});
    show(<WebFrame source={{ uri: URI }} />);
    // The iframe's own style carries the value of useScheme, which is light in this test.
    expect(frame().style.colorScheme).toBe('light');
  });
});
