// Helpers for tests that talk to a pretend service through global.fetch.

export type Reply = { status?: number; body?: unknown; text?: string };
export type Route = (url: URL, init: RequestInit) => Reply | Promise<Reply>;

export type Call = {
  url: URL;
  method: string;
  headers: Record<string, string>;
  body: unknown;
  /** Whether the call was aborted (its screen left it, or its deadline passed). */
  aborted: () => boolean;
};

/** A reply that never comes: the call ends only by its deadline or its screen's abort. */
export const never = () => new Promise<Reply>(() => {});

/**
 * Answers fetch through `route` and records every call. Like the platform's fetch, a call whose
 * signal aborts rejects at once with an AbortError, whether or not its reply has come.
 */
export function mockFetch(route: Route): Call[] {
  const calls: Call[] = [];
  global.fetch = jest.fn(async (input: unknown, init: RequestInit = {}) => {
    const url = new URL(String(input));
    const bodyText = typeof init.body === 'string' ? init.body : undefined;
    calls.push({
      url,
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      body: bodyText === undefined ? undefined : JSON.parse(bodyText),
      aborted: () => init.signal?.aborted === true,
    });
    const signal = init.signal ?? undefined;
    const aborted = new Promise<never>((_, reject) => {
      const fail = () => reject(new DOMException('The operation was aborted.', 'AbortError'));
      if (signal?.aborted) fail();
      else signal?.addEventListener('abort', fail);
    });
    // an abort after the reply has come is no one's concern
    aborted.catch(() => {});
    const reply = await Promise.race([(async () => route(url, init))(), aborted]);
    const status = reply.status ?? 200;
    const text = reply.text ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
    return {
      status,
      ok: status >= 200 && status < 300,
      text: async () => text,
      json: async () => JSON.parse(text),
    } as Response;
  }) as unknown as typeof fetch;
  return calls;
}

/** A reply that waits until `release` is called. */
export function deferred<T = Reply>() {
  let release!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

export function storedItems(): Map<string, string> {
  return require('expo-secure-store').items;
}
