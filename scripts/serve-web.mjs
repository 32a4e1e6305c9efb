// Serves an exported web build the way it should be deployed (the README's "Deploy the web
// build" lists the same rules for any static host):
// - JavaScript, CSS, HTML, JSON and SVG compressed: brotli when the browser asks for it, else gzip;
// - hashed files (the bundle, the assets) cached for a year, index.html never cached;
// - every other address answered with index.html, so the router can open deep links, while a
//   missing file under /_expo/ or /assets/ is a plain 404 (not the app shell in place of a script);
// - a Content-Security-Policy whose frame-src is the service origin alone;
// - never a bare error status a browser shows as its own error page: an address the router cannot
//   read (a broken percent-escape, or one too long for Node's parser) gets the app page, which
//   shows "页面不存在".
// Usage: node scripts/serve-web.mjs <dir> <port>; the service origin comes from
// EXPO_PUBLIC_SERVICE_ORIGIN (default: the local service), as in the build.
import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const root = resolve(process.argv[2] ?? 'dist');
const port = Number(process.argv[3] ?? process.env.PORT ?? 8081);

const defaults = JSON.parse(
  readFileSync(new URL('../src/config/defaults.json', import.meta.url), 'utf8'),
);
const serviceOrigin = new URL(
  process.env.EXPO_PUBLIC_SERVICE_ORIGIN || defaults.env.EXPO_PUBLIC_SERVICE_ORIGIN,
).origin;

/**
 * The page's policy. Scripts, fonts and styles come from the app's own origin (react-native-web
 * writes its styles into <style> elements, hence 'unsafe-inline' for styles only); data and images
 * come from the service; the only page that may be framed is the service's own, so a framed page
 * that redirects elsewhere is refused by the browser.
 */
export function contentSecurityPolicy(origin) {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${origin}`,
    "font-src 'self' data:",
    `connect-src 'self' ${origin}`,
    `frame-src ${origin}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.ttf']);
// Expo names its bundles and assets after their content: entry-<32 hex>.js, icon.<32 hex>.png.
const HASHED = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/;
// Folders that hold only build files: an address there that names no file is a real 404.
const BUILD_FILES = /^\/(_expo|assets)\//;

function fileFor(path) {
  const candidate = normalize(join(root, path));
  if (candidate !== root && !candidate.startsWith(root + sep)) return null;
  try {
    if (statSync(candidate).isFile()) return candidate;
  } catch {
    // no such file
  }
  return null;
}

/** Accept-Encoding, read as the browser means it: a coding with q=0 is refused. */
function accepts(header, coding) {
  return String(header ?? '')
    .split(',')
    .some((part) => {
      const [name, ...params] = part.trim().split(';');
      const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
      return name.trim().toLowerCase() === coding && (q === undefined || Number(q.slice(2)) > 0);
    });
}

// Each file is read and compressed once; the build does not change while it is served.
const cache = new Map();
function body(file, coding) {
  const key = `${coding}:${file}`;
  if (!cache.has(key)) {
    const raw = readFileSync(file);
    const encoded =
      coding === 'br'
        ? brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } })
        : coding === 'gzip'
          ? gzipSync(raw, { level: 9 })
          : raw;
    cache.set(key, encoded);
  }
  return cache.get(key);
}

function etag(file, coding) {
  const { size, mtimeMs } = statSync(file);
  return `"${size.toString(36)}-${Math.floor(mtimeMs).toString(36)}-${coding}"`;
}

const policy = contentSecurityPolicy(serviceOrigin);

// Node refuses a request line and headers over this many bytes itself, before the handler sees
// it, and the clientError answer below gives such a request the app page. 32 KB holds any
// address a person would type or paste into a link; reading more would let each connection
// hold far more memory than a page needs.
const MAX_HEADER_BYTES = 32 * 1024;
// The headers must arrive within 10 s and the request within 30 s, or the connection closes:
// a client cannot hold connections open by sending them slowly. WEB_HEADERS_TIMEOUT_MS and
// WEB_REQUEST_TIMEOUT_MS shorten them for tests.
const HEADERS_TIMEOUT_MS = Number(process.env.WEB_HEADERS_TIMEOUT_MS || 10_000);
const REQUEST_TIMEOUT_MS = Number(process.env.WEB_REQUEST_TIMEOUT_MS || 30_000);

const appPage = () => join(root, 'index.html');

/** The headers and body of `file` as this server sends it, for `coding`. */
function answerFor(file, req) {
  const ext = extname(file);
  const headers = {
    'Content-Type': TYPES[ext] ?? 'application/octet-stream',
    'Cache-Control': HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  };
  if (ext === '.html') {
    headers['Content-Security-Policy'] = policy;
    headers['Referrer-Policy'] = 'strict-origin-when-cross-origin';
  }
  let coding = 'identity';
  if (COMPRESSIBLE.has(ext)) {
    headers.Vary = 'Accept-Encoding';
    const accept = req?.headers['accept-encoding'];
    if (accepts(accept, 'br')) coding = 'br';
    else if (accepts(accept, 'gzip')) coding = 'gzip';
    if (coding !== 'identity') headers['Content-Encoding'] = coding;
  }
  return { headers, coding };
}

/** The path the address names, or null when it holds a broken percent-escape. */
function decodedPath(url) {
  try {
    return decodeURIComponent(new URL(url ?? '/', 'http://x').pathname);
  } catch {
    return null;
  }
}

const serverOptions = {
  maxHeaderSize: MAX_HEADER_BYTES,
  headersTimeout: HEADERS_TIMEOUT_MS,
  requestTimeout: REQUEST_TIMEOUT_MS,
  // Node looks for requests past those times every 30 s unless told otherwise.
  connectionsCheckingInterval: Math.min(1000, HEADERS_TIMEOUT_MS),
};

const server = createServer(serverOptions, (req, res) => {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return;
  }
  const path = decodedPath(req.url);
  // A broken escape names no file: the app page, whose router shows "页面不存在".
  let file = path === null ? null : fileFor(path);
  if (!file && BUILD_FILES.test(path ?? req.url ?? '')) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
    return;
  }
  file ??= appPage();
  const { headers, coding } = answerFor(file, req);
  // Files without a hash in their name are revalidated on each use: a matching tag costs a 304.
  const tag = etag(file, coding);
  headers.ETag = tag;
  if (req.headers['if-none-match'] === tag) {
    delete headers['Content-Encoding'];
    res.writeHead(304, headers).end();
    return;
  }
  const data = body(file, coding);
  headers['Content-Length'] = data.length;
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : data);
});

// What Node refuses before the handler. An address and headers over MAX_HEADER_BYTES get the
// app page with the honest 431, so the browser shows the app ("页面不存在") rather than its own
// "HTTP ERROR 431"; a request too slow to arrive gets 408; anything else that is not HTTP at all
// gets a plain 400. Each closes the connection.
server.on('clientError', (err, socket) => {
  if (err.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  if (err.code === 'HPE_HEADER_OVERFLOW') {
    const { headers } = answerFor(appPage(), null);
    const data = body(appPage(), 'identity');
    const lines = Object.entries({ ...headers, 'Content-Length': data.length, Connection: 'close' })
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('');
    socket.end(
      Buffer.concat([
        Buffer.from(`HTTP/1.1 431 Request Header Fields Too Large\r\n${lines}\r\n`),
        data,
      ]),
    );
    return;
  }
  const status =
    err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? '408 Request Timeout' : '400 Bad Request';
  socket.end(`HTTP/1.1 ${status}\r\nContent-Length: 0\r\nConnection: close\r\n\r\n`);
});

server.listen(port, '127.0.0.1', () => {
  // Port 0 picks a free one: the line names the one in use.
  console.log(`Web app on http://127.0.0.1:${server.address().port} (frames: ${serviceOrigin})`);
});
