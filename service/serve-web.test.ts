import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// scripts/serve-web.mjs as a real process over a small build: how much of a request it reads,
// and for how long. Its limits are shortened through the environment, so the test waits for
// them and no more.

const APP_PAGE = '<!doctype html><title>Tevlana</title><div id="root">app page</div>';
let dir = '';
let child: ChildProcess;
let port = 0;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'serve-web-'));
  writeFileSync(join(dir, 'index.html'), APP_PAGE);
  child = spawn(process.execPath, [join(__dirname, '..', 'scripts', 'serve-web.mjs'), dir, '0'], {
    env: { ...process.env, WEB_HEADERS_TIMEOUT_MS: '200', WEB_REQUEST_TIMEOUT_MS: '400' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  port = await new Promise<number>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf8');
      const match = /http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
      if (match) resolve(Number(match[1]));
    });
    child.once('exit', (code) => reject(new Error(`serve-web exited with ${code}`)));
  });
});

afterAll(() => {
  child.kill();
  rmSync(dir, { recursive: true, force: true });
});

/** Sends `text` on a fresh connection; all that comes back before the server closes it. */
function exchange(text: string): Promise<string> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(text));
    let got = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (got += chunk));
    // The server may close while the rest of an over-long request is still on its way.
    socket.on('error', () => resolve(got));
    socket.on('close', () => resolve(got));
  });
}

const get = (target: string, headers = '') =>
  exchange(`GET ${target} HTTP/1.1\r\nHost: x\r\n${headers}Connection: close\r\n\r\n`);

const bodyOf = (answer: string) => answer.slice(answer.indexOf('\r\n\r\n') + 4);

describe('serve-web reads 32 KB of headers', () => {
  it.each([
    ['an address of 20 KB', 200, () => get(`/courses/${'a'.repeat(20 * 1024)}`)],
    ['a header of 20 KB', 200, () => get('/', `X-Long: ${'b'.repeat(20 * 1024)}\r\n`)],
    ['an address of 40 KB', 431, () => get(`/courses/${'a'.repeat(40 * 1024)}`)],
    ['a header of 40 KB', 431, () => get('/', `X-Long: ${'b'.repeat(40 * 1024)}\r\n`)],
    ['headers of 250 KB', 431, () => get('/', `X-Long: ${'b'.repeat(250 * 1024)}\r\n`)],
  ])('%s gets the app page (%i)', async (_name, status, send) => {
    const answer = await send();
    expect(answer.startsWith(`HTTP/1.1 ${status} `)).toBe(true);
    expect(bodyOf(answer)).toBe(APP_PAGE);
    expect(answer).toMatch(/\r\nContent-Security-Policy: /i);
  });

  it.each([
    ['headers that never end', 'GET / HTTP/1.1\r\nHost: x\r\nAccept: t'],
    ['a request line that never ends', 'GET /courses/abc'],
  ])('%s: 408, and the connection closes', async (_name, text) => {
    expect(await exchange(text)).toMatch(/^HTTP\/1\.1 408 /);
  });
});
