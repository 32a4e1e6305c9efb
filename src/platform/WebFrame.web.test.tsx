/*
 * Exercises the iframe version of `WebFrame` without a browser: no page loads, so the tests find
 * the iframe by its element type, read its props and call its `onLoad` themselves. The first cases
 * follow the load itself, from progress 0 and the placeholder to progress 1, and what a new
 * address or a new handler does to it. The later ones replace `fetch` to control the HEAD request
 * sent beside the frame, and check which of `onError` and `onHttpError` it leads to.
 */
import { act, render, screen } from '@testing-library/react-native';

import { WebFrame } from './WebFrame';

const URI = 'https://tevlana.test/chapters/intro/info';

// Queries by text need native host names, which the web preset does not have: look components up by type.
function Placeholder() {
  // Draws nothing, since the tests ask just whether a component of this type is in the tree.
  return null;
}
const placeholderShown = () => screen.UNSAFE_root.findAllByType(Placeholder).length > 0;

function frame() {
  return screen.UNSAFE_root.findByType('iframe' as never);
}

describe('WebFrame in the browser', () => {
  it('draws an iframe on the address, reports 0 then 1 and shows the placeholder until it loads', () => {
    const onLoadProgress = jest.fn();
    render(
      <WebFrame
        source={{ uri: URI, headers: { Authorization: 'Bearer t' } }}
        userAgent="zorvi-app"
        startInLoadingState
        renderLoading={() => <Placeholder />}
        onLoadProgress={onLoadProgress}
      />,
    );
    // With no `accessibilityLabel` given, the title falls back to the component's default text.
    expect(frame().props).toMatchObject({ src: URI, title: '网页内容' });
    expect(placeholderShown()).toBe(true);
    expect(onLoadProgress.mock.calls.map(([e]) => e.nativeEvent.progress)).toEqual([0]);

    // Stands for the browser's load event: it marks this address as loaded, which takes the
    // placeholder away, and reports progress 1.
    act(() => frame().props.onLoad());
    expect(placeholderShown()).toBe(false);
    expect(onLoadProgress.mock.calls.map(([e]) => e.nativeEvent.progress)).toEqual([0, 1]);
  });

  it('starts again on a new address but not on a new handler for the same one', () => {
    const first = jest.fn();
    const second = jest.fn();
    const next = 'https://tevlana.test/chapters/setup/info';
    const view = (uri: string, handler: jest.Mock) => (
      <WebFrame
        source={{ uri }}
        startInLoadingState
        renderLoading={() => <Placeholder />}
        onLoadProgress={handler}
      />
    );
    render(view(URI, first));
    act(() => frame().props.onLoad());
    // The effect that reports 0 depends on the address alone, while handlers are kept in a ref, so
    // swapping one restarts nothing.
    screen.rerender(view(URI, second));
    expect(second).not.toHaveBeenCalled();
    expect(placeholderShown()).toBe(false);

    const shown = frame();
    screen.rerender(view(next, second));
    expect(frame().props.src).toBe(next);
    // a fresh frame, so the browser history gains no entry for the switch
    expect(frame()).not.toBe(shown);
    // The report goes to the handler of the latest render, because the ref is refreshed by an
    // effect declared before the one that reports.
    expect(second.mock.calls.map(([e]) => e.nativeEvent.progress)).toEqual([0]);
    expect(placeholderShown()).toBe(true);
  });

  it('lets the page open new tabs out of its sandbox, and nothing more', () => {
    render(<WebFrame source={{ uri: URI }} />);
    expect(frame().props.sandbox).toBe(
      'allow-same-origin allow-forms allow-downloads allow-popups allow-popups-to-escape-sandbox',
    );
  });

  // What the fake `fetch` does for one request: answer with these fields, or reject.
  type Answer = { status?: number; type?: ResponseType } | 'fails';
  // Each row gives the case, the expected report (a number is the status passed to `onHttpError`),
  // then the answers to the `cors` and the `no-cors` request. The second answer matters just where
  // the first fails. The 404 stays below the 500 threshold, and 501 passes it but is exempt, so
  // neither is reported.
  it.each<[string, 'none' | 'onError' | number, Answer, Answer]>([
    ['a page that answers 200', 'none', { status: 200 }, 'fails'],
    ['a redirect, left to the frame', 'none', { status: 0, type: 'opaqueredirect' }, 'fails'],
    ['a 404 page of the service', 'none', { status: 404 }, 'fails'],
    ['a 500 answer', 500, { status: 500 }, 'fails'],
    ['a 503 answer', 503, { status: 503 }, 'fails'],
    ['a 501 for the HEAD method alone', 'none', { status: 501 }, 'fails'],
    ['no CORS headers, but the service answers', 'none', 'fails', { status: 0, type: 'opaque' }],
    ['no network', 'onError', 'fails', 'fails'],
  ])('%s: reports %s', async (_case, reported, cors, noCors) => {
    const calls: RequestInit[] = [];
    global.fetch = jest.fn(async (_url: unknown, init: RequestInit) => {
      calls.push(init);
      const answer = init.mode === 'cors' ? cors : noCors;
      // `fetch` rejects with a TypeError both when the network fails and when CORS refuses the
      // answer, which is why a second request is needed to tell them apart.
      if (answer === 'fails') throw new TypeError('Failed to fetch');
      return { status: answer.status ?? 200, type: answer.type ?? 'cors' } as Response;
    }) as unknown as typeof fetch;
    const onError = jest.fn();
    const onHttpError = jest.fn();
    render(<WebFrame source={{ uri: URI }} onError={onError} onHttpError={onHttpError} />);
    // Lets the chain of promises behind the request run to its end before anything is checked.
    await act(async () => {});
    // one HEAD beside the frame, a second only to learn whether the service is there at all
    expect(calls[0]).toMatchObject({ method: 'HEAD', mode: 'cors', redirect: 'manual' });
    // Any answer in `cors` mode settles the matter, whatever its status; the `no-cors` request
    // follows a rejection alone.
    expect(calls.map((c) => c.mode)).toEqual(cors === 'fails' ? ['cors', 'no-cors'] : ['cors']);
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
    let answer!: (value: Response) => void;
    // Leaves each request pending and keeps its resolver, so the test decides when the answer
    // arrives. This fake ignores the abort signal, as if the answer were already on its way.
    global.fetch = jest.fn(
      () => new Promise<Response>((resolve) => (answer = resolve)),
    ) as unknown as typeof fetch;
    const onHttpError = jest.fn();
    const view = (uri: string) => <WebFrame source={{ uri }} onHttpError={onHttpError} />;
    render(view(URI));
    // The new address sends another request, which overwrites `answer`, so the first resolver has
    // to be saved before the rerender.
    const first = answer;
    screen.rerender(view('https://tevlana.test/chapters/setup/info'));
    // A 500 would normally reach `onHttpError`; here the effect's cleanup has aborted the first
    // address's controller, and the component checks that before it reports.
    await act(async () => first({ status: 500, type: 'cors' } as Response));
    expect(onHttpError).not.toHaveBeenCalled();
  });

  it('ends the load with the frame, and tells the page the app scheme', () => {
    global.fetch = jest.fn(async () => ({ status: 200, type: 'cors' })) as unknown as typeof fetch;
    const onLoadEnd = jest.fn();
    render(<WebFrame source={{ uri: URI }} onLoadEnd={onLoadEnd} />);
    // The scheme is set as a CSS property on the iframe element, and is light here with nothing
    // chosen by the test.
    expect(frame().props.style.colorScheme).toBe('light');
    act(() => frame().props.onLoad());
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });
});
