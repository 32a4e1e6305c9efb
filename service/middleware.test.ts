/*
 * Sends requests through the service's middleware and checks status, headers and bytes, mostly in
 * process with app.request and over a socket where the exact wire headers matter. One test-mode
 * service is shared by most groups, and its sign-in is renewed before each test. Tests that count
 * compressions build their own service or cache, so other requests can't disturb the numbers.
 * Tables are built while the file loads, before a token exists, so rows that need one hold
 * functions that receive it later.
 */
import { randomBytes } from 'node:crypto';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { gunzipSync, inflateSync } from 'node:zlib';

import { Hono } from 'hono';

import { createService, MAX_BODY_BYTES, type Service, tokenTag } from './app';
import { chooseCoding, createCompressionCache } from './middleware';
import { listen } from './server';
import {
  call,
  DEMO,
  expectErrorBody,
  grant,
  ORIGIN,
  over,
  resetSignedIn,
  type CallOptions,
} from './test-client';

// What every answer goes through: bad input and the JSON error bodies, CORS, compression and
// the compressed-once cache, Vary, and the one reader of the bearer token.

const service = createService({ testMode: true });
let token = '';

// Runs before the tests of every group here, so a test may change the profile or likes without
// affecting the next one.
beforeEach(async () => {
  token = await resetSignedIn(service);
});

describe('bad input gets a clear 4xx JSON answer', () => {
  // The filler alone is 10 bytes over the limit, so the body is too big whatever the JSON around
  // it adds.
  const big = JSON.stringify({ user: { introduce: 'x'.repeat(MAX_BODY_BYTES + 10) } });
  const cases: {
    name: string;
    method: string;
    path: string;
    /**
     * A function because the table is built before beforeEach has fetched a token; the test calls
     * it with the current one.
     */
    options: (t: string) => CallOptions;
    status: number;
  }[] = [
    {
      name: 'malformed token body',
      method: 'POST',
      path: '/oauth/token',
      options: () => ({ rawBody: '{"grant_type":' }),
      status: 400,
    },
    {
      name: 'malformed sign-up body',
      method: 'POST',
      path: '/api/v3/users',
      options: () => ({ rawBody: 'user=1' }),
      status: 400,
    },
    {
      name: 'malformed profile body',
      method: 'PUT',
      path: '/api/v3/users.json',
      options: (t) => ({ token: t, rawBody: '{' }),
      status: 400,
    },
    {
      name: 'malformed like body',
      method: 'POST',
      path: '/api/v3/likes',
      options: (t) => ({ token: t, rawBody: '[1,' }),
      status: 400,
    },
    {
      name: 'sign-up without fields',
      method: 'POST',
      path: '/api/v3/users',
      options: () => ({ body: { user: {} } }),
      status: 422,
    },
    {
      name: 'sign-up with a null user',
      method: 'POST',
      path: '/api/v3/users',
      options: () => ({ body: { user: null } }),
      status: 422,
    },
    {
      name: 'profile save without a body',
      method: 'PUT',
      path: '/api/v3/users.json',
      options: (t) => ({ token: t }),
      status: 422,
    },
    {
      name: 'like without fields',
      method: 'POST',
      path: '/api/v3/likes',
      options: (t) => ({ token: t, body: {} }),
      status: 422,
    },
    {
      name: 'token call without a body',
      method: 'POST',
      path: '/oauth/token',
      options: () => ({}),
      status: 400,
    },
    {
      name: 'non-numeric page',
      method: 'GET',
      path: '/api/v3/notices.json?page=two',
      options: () => ({}),
      status: 400,
    },
    {
      name: 'page zero',
      method: 'GET',
      path: '/api/v3/notices.json?page=0',
      options: () => ({}),
      status: 400,
    },
    {
      name: 'negative page',
      method: 'GET',
      path: '/api/v3/videos/1.json?page=-1',
      options: () => ({}),
      status: 400,
    },
    {
      name: 'fractional page',
      method: 'GET',
      path: '/api/v3/search.json?q=a&type=course&page=1.5',
      options: () => ({}),
      status: 400,
    },
    {
      name: 'oversized sign-up body',
      method: 'POST',
      path: '/api/v3/users',
      options: () => ({ rawBody: big }),
      status: 413,
    },
    {
      name: 'oversized profile body',
      method: 'PUT',
      path: '/api/v3/users.json',
      options: (t) => ({ token: t, rawBody: big }),
      status: 413,
    },
    {
      name: 'declared oversized length',
      method: 'POST',
      path: '/oauth/token',
      // The body is only two bytes long, so the 413 can come only from the declared length.
      options: () => ({ rawBody: '{}', headers: { 'Content-Length': String(MAX_BODY_BYTES + 1) } }),
      status: 413,
    },
  ];

  it.each(cases)('$name → $status', async ({ method, path, options, status }) => {
    const answer = await call(service, method, path, options(token));
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    expect(typeof answer.json.message).toBe('string');
    // A client may show either message or errors, so both must be filled: at least one entry, and
    // each a non-empty string.
    expect(answer.json.errors.length).toBeGreaterThan(0);
    expect(answer.json.errors.every((e: unknown) => typeof e === 'string' && e !== '')).toBe(true);
    // An ordinary request straight after the refusal shows that the bad input left the service
    // able to answer.
    expect((await call(service, 'GET', '/api/v3/home.json')).status).toBe(200);
  });

  it('a huge page number is an empty last page', async () => {
    // Forty nines are far beyond the largest integer a number holds exactly. The page is still
    // well formed, so it counts as past the end and isn't refused like page=0 or page=1.5.
    const answer = await call(service, 'GET', `/api/v3/notices.json?page=${'9'.repeat(40)}`);
    expect(answer.status).toBe(200);
    expect(answer.json.data.notices).toEqual([]);
    expect(answer.json.pagination.next).toBeNull();
  });

  it('a body just under the limit is read', async () => {
    // The 200 spare bytes leave room for the JSON around the text and for the nickname, whose one
    // character takes three bytes in UTF-8.
    const user = { nickname: '张', introduce: 'x'.repeat(MAX_BODY_BYTES - 200) };
    const answer = await call(service, 'PUT', '/api/v3/users.json', { token, body: { user } });
    // A 422 about the 500-character rule proves that the body was read and parsed; had the size
    // limit stopped it, the status would be 413.
    expect(answer.status).toBe(422);
    expect(answer.json.errors).toEqual(['自我介绍不能超过 500 个字符。']);
  });
});

describe('CORS', () => {
  // Asks what a browser asks before a cross-origin call with a bearer token and a JSON body, since
  // both of those headers need permission.
  const preflight = (origin: string, method: string) =>
    service.app.request(`${ORIGIN}/api/v3/users.json`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': method,
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });

  // Loopback counts by name, by IPv4 and by IPv6, with a port or without one.
  it.each([
    ['http://localhost:8081', 'PUT'],
    ['http://127.0.0.1:19006', 'DELETE'],
    ['http://[::1]:8081', 'PUT'],
    ['http://localhost', 'POST'],
  ])('answers the preflight of %s for %s', async (origin, method) => {
    const res = await preflight(origin, method);
    expect(res.status).toBe(204);
    // The answer must repeat the caller's origin exactly; a "*" would fail here.
    expect(res.headers.get('access-control-allow-origin')).toBe(origin);
    expect(res.headers.get('access-control-allow-methods')).toContain(method);
    // Names are lowered and split before comparing, so the case, order and spacing of the list
    // don't matter, and further headers may be allowed.
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase().split(/,\s*/)).toEqual(
      expect.arrayContaining(['authorization', 'content-type', 'accept']),
    );
  });

  // Near misses: https instead of http, host names that merely begin with a loopback name or
  // address, an ordinary site, and the text "null" that browsers send for an opaque origin.
  it.each([
    'https://localhost:8081',
    'http://localhost.evil.example',
    'http://127.0.0.1.example:80',
    'https://tevlana.example',
    'null',
  ])('gives %s no CORS headers', async (origin) => {
    const res = await preflight(origin, 'PUT');
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    // The ordinary request is checked as well as the preflight, because browsers send simple GETs
    // without asking first.
    const get = await call(service, 'GET', '/api/v3/home.json', { headers: { Origin: origin } });
    expect(get.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('marks ordinary and error answers for a loopback origin', async () => {
    const headers = { Origin: 'http://localhost:8081' };
    // No token is sent, so the list mixes an open answer with the profile, which needs a sign-in,
    // and a course id that doesn't exist. A browser script can read an error body only if that
    // answer carries the CORS header too.
    for (const path of ['/api/v3/home.json', '/api/v3/users.json', '/api/v3/courses/none.json']) {
      const answer = await call(service, 'GET', path, { headers });
      // Comparing the path together with the header makes a failure show which path it was.
      expect([path, answer.headers.get('access-control-allow-origin')]).toEqual([
        path,
        'http://localhost:8081',
      ]);
    }
  });
});

describe('refusals answer with the JSON error body', () => {
  it.each([
    {
      name: 'POST on the home feed',
      method: 'POST',
      path: '/api/v3/home.json',
      status: 405,
      allow: 'GET, HEAD',
    },
    {
      name: 'PATCH on the profile',
      method: 'PATCH',
      path: '/api/v3/users.json',
      status: 405,
      allow: 'GET, HEAD, PUT',
    },
    {
      name: 'GET on the token call',
      method: 'GET',
      path: '/oauth/token',
      status: 405,
      allow: 'POST',
    },
    {
      name: 'PUT on likes',
      method: 'PUT',
      path: '/api/v3/likes',
      status: 405,
      allow: 'POST, DELETE',
    },
    {
      name: 'DELETE on a course',
      method: 'DELETE',
      path: '/api/v3/courses/git-team.json',
      status: 405,
      allow: 'GET, HEAD',
    },
    {
      name: 'POST on a web page',
      method: 'POST',
      path: '/privacy',
      status: 405,
      allow: 'GET, HEAD',
    },
    {
      name: 'PUT on a test control',
      method: 'PUT',
      path: '/__test/reset',
      status: 405,
      allow: 'POST',
    },
  ])('$name → $status', async ({ method, path, status, allow }) => {
    // A GET request can't be built with a body, so that row sends none; the others send an empty
    // object.
    const answer = await call(service, method, path, {
      token,
      body: method === 'GET' ? undefined : {},
    });
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    expectErrorBody(answer.json);
    // The Allow value is compared as a whole string, so both the methods and their order have to
    // match, as in "GET, HEAD, PUT" for the profile.
    if (allow) expect(answer.headers.get('allow')).toBe(allow);
  });

  // A cross-origin page can send text/plain, form and multipart bodies, or no type at all, without
  // a preflight. Insisting on JSON means such calls are refused before they act.
  it.each([
    {
      name: 'a text/plain sign-up',
      path: '/api/v3/users',
      type: 'text/plain',
      body: JSON.stringify({
        user: {
          email: 'x@tevlana.test',
          username: 'plain',
          nickname: '纯文本',
          password: 'secret99',
        },
      }),
    },
    {
      name: 'a form sign-in',
      path: '/oauth/token',
      type: 'application/x-www-form-urlencoded',
      body: 'grant_type=password&login=demouser&password=demo1234',
    },
    {
      name: 'a multipart like',
      path: '/api/v3/likes',
      type: 'multipart/form-data; boundary=x',
      body: '--x--',
    },
    { name: 'a text/plain reset', path: '/__test/reset', type: 'text/plain', body: '' },
    { name: 'a reset without a type', path: '/__test/reset', type: undefined, body: '' },
    {
      name: 'a JSON look-alike type',
      path: '/api/v3/users',
      type: 'application/jsonp',
      body: '{}',
    },
  ])('$name → 415, changing nothing', async ({ path, type, body }) => {
    const nickname = '改名之前';
    // The nickname is changed first so that the state differs from the one a reset leaves. If a
    // reset ran in spite of its 415, the check on the nickname below could show it.
    await call(service, 'PUT', '/api/v3/users.json', { token, body: { user: { nickname } } });
    const users = service.state.users.length;
    const headers = new Headers({ Accept: 'application/json', Authorization: `Bearer ${token}` });
    if (type) headers.set('Content-Type', type);
    // An empty string body would make the request declare text/plain by itself. Passing undefined
    // instead keeps the row without a type truly without one.
    const res = await service.app.request(`${ORIGIN}${path}`, {
      method: 'POST',
      headers,
      body: body || undefined,
    });
    expect(res.status).toBe(415);
    expectErrorBody(await res.json());
    expect(service.state.users.length).toBe(users);
    expect(service.state.users.find((u) => u.username === DEMO.login)?.nickname).toBe(nickname);
    // The multipart row targets likes, so a stored like would move this count away from two.
    expect(service.state.likes.filter((l) => l.userId === 1)).toHaveLength(2);
  });

  // The media type is matched without regard to case, and parameters after the semicolon don't
  // matter, while application/jsonp in the table above is refused.
  it.each([
    'application/json',
    'application/json; charset=utf-8',
    'Application/JSON;charset=UTF-8',
  ])('takes a body declared %s', async (type) => {
    const res = await call(service, 'POST', '/oauth/token', {
      body: grant(),
      headers: { 'Content-Type': type },
    });
    expect(res.status).toBe(200);
  });

  it('a body over the limit is 413 and closes the connection', async () => {
    const answer = await call(service, 'POST', '/api/v3/users', {
      rawBody: 'x'.repeat(MAX_BODY_BYTES + 1),
    });
    expect(answer.status).toBe(413);
    expectErrorBody(answer.json);
    // The service may answer before the whole body has arrived, so the client is told not to send
    // its next request on the same connection.
    expect(answer.headers.get('connection')).toBe('close');
  });
});

describe('compressed answers', () => {
  // The answer comes straight from the app with no fetch client in between to unpack it, so its
  // bytes are still compressed when they are read.
  const get = (path: string, headers: Record<string, string> = {}) =>
    service.app.request(`${ORIGIN}${path}`, { headers });
  const bytes = async (res: Response) => Buffer.from(await res.arrayBuffer());
  const plain = async (path: string) => bytes(await get(path));
  // The HTTP coding called deflate is the zlib format, header included, which is why inflateSync
  // is used and not its raw variant.
  const decode: Record<string, (data: Buffer) => Buffer> = {
    gzip: gunzipSync,
    deflate: inflateSync,
  };

  // With equal weights gzip wins, even beside br and zstd. In the last row deflate has the default
  // weight of 1 and beats gzip at 0.5.
  it.each([
    { name: 'the home answer', path: '/api/v3/home.json', accept: 'gzip', coding: 'gzip' },
    { name: 'a course page', path: '/courses/node-express-api', accept: 'gzip', coding: 'gzip' },
    {
      name: 'a chapter',
      path: '/api/v3/chapters/node-express-api-01.json',
      accept: 'deflate',
      coding: 'deflate',
    },
    {
      name: 'the home answer',
      path: '/api/v3/home.json',
      accept: 'gzip, deflate, br, zstd',
      coding: 'gzip',
    },
    {
      name: 'the home answer',
      path: '/api/v3/home.json',
      accept: 'gzip;q=0.5, deflate',
      coding: 'deflate',
    },
  ])(
    '$name for Accept-Encoding "$accept" is sent $coding-compressed, saying the same',
    async ({ path, accept, coding }) => {
      const res = await get(path, { 'Accept-Encoding': accept });
      expect(res.status).toBe(200);
      expect(res.headers.get('content-encoding')).toBe(coding);
      // Vary may list other names too, so the pattern looks for Accept-Encoding as a whole entry
      // between commas or at either end.
      expect(res.headers.get('vary')).toMatch(/(^|,)\s*Accept-Encoding\s*(,|$)/i);
      const wire = await bytes(res);
      // The length must be that of the compressed bytes; with the original length a client would
      // wait for data that never comes.
      expect(res.headers.get('content-length')).toBe(String(wire.length));
      const original = await plain(path);
      expect(decode[coding](wire).equals(original)).toBe(true);
      // Compression has to save over 30 percent: an original of 10,000 bytes must arrive in fewer
      // than 7,000.
      expect(wire.length).toBeLessThan(original.length * 0.7);
    },
  );

  it.each([
    ['no Accept-Encoding', {}],
    ['identity only', { 'Accept-Encoding': 'identity' }],
    ['gzip refused', { 'Accept-Encoding': 'gzip;q=0, br' }],
  ])('with %s the answer goes as it is, its length exact', async (_n, headers) => {
    // Over a real socket, exactly these headers: the server sets the length of a plain answer.
    const server = await listen(service.app, 0);
    try {
      // Node's own http client neither adds Accept-Encoding nor unpacks the answer, as fetch would
      // do, so the headers and bytes are just those on the wire.
      const res = await new Promise<{ headers: IncomingHttpHeaders; body: Buffer }>(
        (resolve, reject) => {
          const req = httpRequest(`${server.origin}/api/v3/home.json`, { headers }, (answer) => {
            const chunks: Buffer[] = [];
            answer.on('data', (chunk: Buffer) => chunks.push(chunk));
            answer.on('end', () =>
              resolve({ headers: answer.headers, body: Buffer.concat(chunks) }),
            );
          });
          req.on('error', reject);
          req.end();
        },
      );
      expect(res.headers['content-encoding']).toBeUndefined();
      expect(res.headers['content-length']).toBe(String(res.body.length));
      expect(JSON.parse(res.body.toString('utf8')).data).toBeDefined();
    } finally {
      // Closing in finally frees the port even when an expectation above has thrown.
      await server.close();
    }
  });

  it('a small answer goes as it is, its length counted in bytes', async () => {
    const res = await get('/api/v3/courses/no-such-course.json', { 'Accept-Encoding': 'gzip' });
    expect(res.status).toBe(404);
    expect(res.headers.get('content-encoding')).toBeNull();
    // Although gzip is accepted, this 404 body is under 1,024 bytes and has to arrive
    // uncompressed.
    const body = await bytes(res);
    expect(body.length).toBeLessThan(1024);
    expect(res.headers.get('content-length')).toBe(String(body.length));
    // Each of these characters takes three bytes in UTF-8, so a length counted in characters would
    // be too small. This line makes sure that the body really contains one.
    expect(body.toString('utf8')).toMatch(/[\u4e00-\u9fff]/);
  });

  it.each([
    ['a video', '/videos/git-team-02.mp4', {}],
    ['part of a video', '/videos/git-team-02.mp4', { Range: 'bytes=0-99' }],
    ['a download', '/files/notes.txt', {}],
    ['a picture', '/images/course-1.png', {}],
  ])('%s goes as it is', async (_n, path, headers) => {
    const res = await get(path, { 'Accept-Encoding': 'gzip, deflate', ...headers });
    // Allows both 200 for whole files and 206 for the partial video.
    expect(res.status).toBeLessThan(300);
    expect(res.headers.get('content-encoding')).toBeNull();
    // The same request without Accept-Encoding gives the reference bytes. For the Range row that
    // means comparing the same 100 bytes, 0 to 99, both times.
    expect((await bytes(res)).equals(await bytes(await get(path, headers)))).toBe(true);
  });

  it('a picture is cached for a year and drawn the same each time', async () => {
    const first = await get('/images/course-1.png');
    // 31536000 seconds is 365 days. With immutable, a client needn't ask again in that time, so
    // the picture behind an address has to stay the same.
    expect(first.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(first.headers.get('content-type')).toBe('image/png');
    const again = await bytes(await get('/images/course-1.png'));
    expect((await bytes(first)).equals(again)).toBe(true);
    expect(again.length).toBeLessThan(6 * 1024);
  });
});

/**
 * Compares whole entries without regard to case, so "Origin, Accept-Encoding" contains Origin but
 * "X-Origin" doesn't. A missing header counts as an empty list.
 */
const varies = (vary: string | undefined, name: string) =>
  (vary ?? '').split(',').some((part) => part.trim().toLowerCase() === name.toLowerCase());

describe('Vary over a real socket', () => {
  let server: Awaited<ReturnType<typeof listen>>;
  beforeAll(async () => {
    server = await listen(service.app, 0);
  });
  afterAll(() => server.close());

  // Each answer's CORS headers depend on Origin, so a shared cache must key on it: compressed or
  // not, big or small, ok or refused, with a loopback origin, another one, or none.
  const paths = [
    '/api/v3/home.json',
    '/courses/node-express-api',
    '/api/v3/courses/none.json',
    '/api/v3/users.json',
  ];
  // undefined stands for a request that sends no such header at all, here and in the list of
  // codings.
  const origins = ['http://localhost:8081', 'https://tevlana.example', undefined];
  const codings = ['gzip', 'deflate', undefined];
  // Every path is combined with each origin and each coding: 4 * 3 * 3 = 36 cases on one listening
  // server.
  it.each(
    paths.flatMap((path) =>
      origins.flatMap((origin) => codings.map((coding) => ({ path, origin, coding }))),
    ),
  )('$path from $origin asking for $coding says Vary: Origin', async ({ path, origin, coding }) => {
    const headers: Record<string, string> = {};
    if (origin) headers.Origin = origin;
    if (coding) headers['Accept-Encoding'] = coding;
    const res = await over(server.origin, path, headers);
    expect(varies(res.headers.vary, 'Origin')).toBe(true);
    // Compression isn't demanded here, since a small answer may go plain even when gzip is
    // accepted. When it does happen, the coding, Vary and the length must all agree with it.
    if (res.headers['content-encoding']) {
      expect(res.headers['content-encoding']).toBe(coding);
      expect(varies(res.headers.vary, 'Accept-Encoding')).toBe(true);
      expect(res.headers['content-length']).toBe(String(res.body.length));
    }
    // Only the loopback origin gets the header, yet Vary names Origin in all cases. Otherwise a
    // cache could give an answer stored without the CORS header to the loopback page that needs
    // it.
    expect(res.headers['access-control-allow-origin']).toBe(
      origin === 'http://localhost:8081' ? origin : undefined,
    );
  });
  it('keeps a header added to an answer whose body is read afterwards', async () => {
    // The Node adapter's light answers lost such a header once their body was read (patched in
    // patches/@hono+node-server+*.patch): Vary: Origin went missing behind compression.
    const app = new Hono();
    // The first middleware registered is the outermost, so its code after next runs last. It reads
    // the body and rebuilds the answer after the inner one has appended Vary, which is the order
    // that the compression step depends on.
    app.use(async (c, next) => {
      await next();
      const text = await c.res.text();
      // The old response serves as the init of the new one, so its status and headers are carried
      // over; Vary survives only if it is still there after the body was read.
      c.res = new Response(text, c.res);
    });
    app.use(async (c, next) => {
      await next();
      c.res.headers.append('Vary', 'Origin');
    });
    app.get('/', (c) => c.json({ ok: true }));
    // The cast is for the type checker alone: listen is typed for the service's app, and this
    // small one stands in for it.
    const plain = await listen(app as unknown as Service['app'], 0);
    try {
      const res = await over(plain.origin, '/');
      expect(res.headers.vary).toBe('Origin');
      expect(JSON.parse(res.body.toString('utf8'))).toEqual({ ok: true });
    } finally {
      await plain.close();
    }
  });
});

describe('answers compressed once', () => {
  // Takes the service as an argument because each test here builds its own and reads that one's
  // compression counter.
  const gzipped = (svc: ReturnType<typeof createService>, path: string) =>
    svc.app.request(`${ORIGIN}${path}`, { headers: { 'Accept-Encoding': 'gzip' } });
  const bytes = async (res: Response) => Buffer.from(await res.arrayBuffer());

  it('sends the same bytes for an unchanged answer, compressing it once', async () => {
    const svc = createService();
    const first = await bytes(await gzipped(svc, '/api/v3/home.json'));
    // Noted after the first answer, so the five requests that follow must not raise it.
    const runs = svc.compression.stats().compressions;
    const again = await Promise.all(
      Array.from({ length: 5 }, async () => bytes(await gzipped(svc, '/api/v3/home.json'))),
    );
    for (const wire of again) expect(wire.equals(first)).toBe(true);
    expect(svc.compression.stats().compressions).toBe(runs);
    // Answers asked for at the same time, before any is kept, share one compression too.
    const fresh = createService();
    // None of the five can find a finished entry, so they have to wait on the same running
    // compression. A cache that stored only finished results would count 5.
    await Promise.all(Array.from({ length: 5 }, () => gzipped(fresh, '/api/v3/home.json')));
    expect(fresh.compression.stats().compressions).toBe(1);
  });

  it('compresses an answer whose body changed again, and sends what it says now', async () => {
    const svc = createService({ testMode: true });
    // A hundred repeats of a 37-byte paragraph make about 3,700 bytes, large enough to be
    // compressed.
    const page = (text: string) => `<h1>${text}</h1>${'<p>维护中，请稍后再试。</p>'.repeat(100)}`;
    // The third text equals the first, which tests both ways of going wrong: sending the old bytes
    // for a changed body, and compressing a known body again.
    for (const text of ['第一版', '第二版', '第一版']) {
      // The fault replaces the page's answer with this text, so the same path gives a different
      // body each round. Being a 503 doesn't keep an answer from being compressed.
      svc.control.addFault({ path: '/notices/notice-001', status: 503, body: page(text) });
      const res = await gzipped(svc, '/notices/notice-001');
      expect(res.headers.get('content-encoding')).toBe('gzip');
      expect(gunzipSync(await bytes(res)).toString('utf8')).toBe(page(text));
    }
    // The two bodies are compressed once each; the third answer is the first's again.
    expect(svc.compression.stats().compressions).toBe(2);
    // Another coding of the same body is its own entry.
    svc.control.addFault({ path: '/notices/notice-001', status: 503, body: page('第一版') });
    const deflated = await svc.app.request(`${ORIGIN}/notices/notice-001`, {
      headers: { 'Accept-Encoding': 'deflate' },
    });
    expect(inflateSync(await bytes(deflated)).toString('utf8')).toBe(page('第一版'));
    // Two gzip entries from the loop plus one deflate entry make three.
    expect(svc.compression.stats().compressions).toBe(3);
  });

  // Each row sets one limit tight and leaves the other far out of reach, so it is clear which of
  // them causes entries to be dropped.
  it.each([
    { name: 'bytes', bounds: { maxBytes: 32 * 1024, maxEntries: 1000 } },
    { name: 'entries', bounds: { maxBytes: 64 * 1024 * 1024, maxEntries: 5 } },
  ])('keeps memory bounded by $name, dropping the least used first', async ({ bounds }) => {
    const cache = createCompressionCache(bounds);
    // Texts that compress little, 2,048 characters each.
    const bodies = Array.from({ length: 200 }, () => randomBytes(1536).toString('base64'));
    const kept: number[] = [];
    for (const data of bodies) {
      // The result must be right for every body, also while older entries are being dropped to
      // make room.
      expect(gunzipSync(await cache.compressed(data, 'gzip')).toString('utf8')).toBe(data);
      // The first body stays in use, so it is never the least used.
      await cache.compressed(bodies[0], 'gzip');
      // Both limits are checked after each round and not just at the end, so going over for a
      // moment between rounds would show.
      const { entries, bytes: held } = cache.stats();
      expect(held).toBeLessThanOrEqual(bounds.maxBytes);
      expect(entries).toBeLessThanOrEqual(bounds.maxEntries);
      kept.push(entries);
    }
    // A cache that kept nothing would meet both limits; this shows that it did hold several
    // entries at once.
    expect(Math.max(...kept)).toBeGreaterThan(1);
    const runs = cache.stats().compressions;
    await cache.compressed(bodies[0], 'gzip');
    // The first body was used in every round, so it is still kept and costs no new compression.
    expect(cache.stats().compressions).toBe(runs);
    await cache.compressed(bodies[1], 'gzip');
    // The second body was used once and then left. With five entries allowed, the cache holds
    // bodies 1 to 5, and the sixth pushes out body 2, the least recently used. Asking for it now
    // takes one more run.
    expect(cache.stats().compressions).toBe(runs + 1);
  });

  it('compresses an answer too big to keep each time, keeping the others', async () => {
    const cache = createCompressionCache({ maxBytes: 64 * 1024 });
    const small = 'x'.repeat(2000);
    // 12,288 random bytes become 16,384 base64 characters and compress to roughly 12 KB. That is
    // below the 64 KB total, so it is a smaller bound on a single entry that keeps it out.
    const big = randomBytes(12 * 1024).toString('base64');
    await cache.compressed(small, 'gzip');
    for (let i = 0; i < 3; i++) {
      expect(gunzipSync(await cache.compressed(big, 'gzip')).toString('utf8')).toBe(big);
    }
    // One run for the small text and one for each of the three big requests.
    expect(cache.stats().compressions).toBe(4);
    await cache.compressed(small, 'gzip');
    // The count stays at 4, so the small text came from the cache; the big one neither took a
    // place nor pushed it out.
    expect(cache.stats()).toMatchObject({ entries: 1, compressions: 4 });
  });

  // Order in the header doesn't matter, and gzip wins a tie. A "*" covers only codings that aren't
  // named, so with gzip;q=0 it leaves deflate. undefined means that the answer goes uncompressed.
  it.each([
    ['gzip', 'gzip'],
    ['deflate', 'deflate'],
    ['gzip;q=0.5, deflate', 'deflate'],
    ['deflate, gzip', 'gzip'],
    ['*', 'gzip'],
    ['gzip;q=0, *;q=0.1', 'deflate'],
    ['gzip;q=0, deflate;q=0', undefined],
    ['br, zstd', undefined],
    ['GZIP', 'gzip'],
  ])('Accept-Encoding "%s" → %s', (header, coding) => {
    expect(chooseCoding(header)).toBe(coding);
  });
});

describe('one reader of the bearer token', () => {
  // The API's signed-in calls and the framed pages that show member content take the same
  // headers: each header below opens both or neither.
  const headers: [string, (t: string) => string, boolean][] = [
    ['Bearer and a space', (t) => `Bearer ${t}`, true],
    ['the scheme in lower case', (t) => `bearer ${t}`, true],
    ['two spaces', (t) => `Bearer  ${t}`, true],
    ['a tab', (t) => `Bearer\t${t}`, false],
    ['a space and a tab', (t) => `Bearer \t${t}`, false],
    ['no space', (t) => `Bearer${t}`, false],
    ['a second word', (t) => `Bearer ${t} more`, false],
    ['another scheme', (t) => `Token ${t}`, false],
    ['a token with a character outside its set', (t) => `Bearer ${t}!`, false],
    ['the scheme alone', () => 'Bearer', false],
  ];

  // Only spaces may part the scheme from the token: two are accepted, a tab is not, even after a
  // space. The scheme's case doesn't matter, but anything after the token spoils the header.
  it.each(headers)('%s: signed in is %s for both', async (_name, header, signedIn) => {
    const authorization = header(token);
    const api = await call(service, 'GET', '/api/v3/users.json', {
      headers: { Authorization: authorization },
    });
    expect(api.status).toBe(signedIn ? 200 : 401);
    // The refusal has to name the Bearer scheme, which is how HTTP tells a client what kind of
    // credentials a 401 asks for.
    if (!signedIn) expect(api.headers.get('www-authenticate')).toMatch(/^Bearer /);
    const page = await service.app.request(`${ORIGIN}/chapters/node-express-api-01/info`, {
      headers: { Authorization: authorization },
    });
    // The text looked for means "member content". Its presence shows whether the page took the
    // caller as signed in, so the status isn't needed.
    expect((await page.text()).includes('会员内容')).toBe(signedIn);
    const logged = service.control.log().map((entry) => entry.token);
    // The last entry belongs to the page request just made. The log must agree with the other two,
    // noting the token's tag for an accepted header and null for a refused one.
    expect(logged.at(-1)).toBe(signedIn ? tokenTag(token) : null);
  });
});
