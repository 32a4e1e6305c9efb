/*
 * Requests pages straight from the service's app, with no socket, and checks status, headers and
 * HTML. The tables cover pages that exist, pages that don't, and one chapter page seen with and
 * without a valid token. The token is renewed before each test, so no case depends on what an
 * earlier one left. The last test starts from API records instead and follows the URLs they hold
 * back into the same app.
 */
import { createService } from '../app';
import { call, ORIGIN, resetSignedIn } from '../test-client';

// The web pages the app opens, framed or in the browser.

const service = createService({ testMode: true });
let token = '';

beforeEach(async () => {
  token = await resetSignedIn(service);
});

describe('web pages', () => {
  const get = (path: string, headers: Record<string, string> = {}) =>
    service.app.request(`${ORIGIN}${path}`, { headers });

  // Expected texts are matched against raw HTML, so a title holding "&" is listed as "&amp;"; a
  // page that printed it unescaped would fail.
  it.each([
    ['/chapters/node-express-api-01/info', '课程介绍与环境准备'],
    ['/pages/cpp-speedup-2/info', 'C++ &amp; 50% 提速：为什么先测量'],
    ['/notices/notice-001', '系统维护通知'],
    ['/privacy', '隐私政策'],
    ['/rules', '使用条款'],
    ['/service', '<title>课程辅导服务？ - Tevlana</title>'],
    ['/about', '<h1>关于「Tevlana」</h1>'],
    ['/wikis', '<h1>Wiki</h1>'],
    ['/sites', '<h1>常用站点</h1>'],
    ['/users/password/new', '找回密码'],
    ['/courses/node-express-api', 'Node.js 与 Express 构建 REST API'],
    ['/documents/cpp-speedup', 'C++ &amp; 50% 提速实战'],
    ['/tools/win-clip-helper', '剪贴板助手'],
    ['/chapters/git-team-02', '分支策略'],
    ['/pages/cpp-speedup-2', 'C++ &amp; 50% 提速：为什么先测量'],
  ])('%s is a Chinese page that loopback origins may frame', async (path, text) => {
    const res = await get(path);
    const html = await res.text();
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    // An exact match: one more directive, or one more origin, fails the test.
    expect(res.headers.get('content-security-policy')).toBe(
      "frame-ancestors 'self' http://localhost:* http://127.0.0.1:*",
    );
    // X-Frame-Options has no value that admits loopback origins on any port, so the header has to
    // be absent.
    expect(res.headers.get('x-frame-options')).toBeNull();
    expect(html).toContain('lang="zh-CN"');
    expect(html).toContain(text);
    // In-page links: href="#intro" yields "intro", and the page must then hold id="intro".
    const anchors = [...html.matchAll(/href="#([^"]+)"/g)].map((m) => m[1]);
    // Without this, a page with no such links would pass the loop below unchecked.
    expect(anchors.length).toBeGreaterThan(0);
    for (const id of anchors) expect(html).toContain(`id="${id}"`);
    expect(html).toMatch(/href="\/[a-z]/);
  });

  it.each([
    '/chapters/none/info',
    '/pages/none/info',
    '/notices/none',
    '/courses/none',
    '/tools/none',
    '/nowhere',
  ])('%s is a 404 page', async (path) => {
    const res = await get(path);
    expect(res.status).toBe(404);
    expect(await res.text()).toContain('页面不存在');
  });

  // Headers are built by functions because the table is evaluated before beforeEach has run; a
  // plain object would hold the token from before sign-in.
  it.each([
    ['a valid token', () => ({ Authorization: `Bearer ${token}` }), true],
    ['no token', () => ({}), false],
    ['an unknown token', () => ({ Authorization: `Bearer ${'Z'.repeat(43)}` }), false],
  ])('the chapter page with %s shows member content: %s', async (_name, headers, member) => {
    const html = await (await get('/chapters/node-express-api-01/info', headers())).text();
    expect(html.includes('会员内容')).toBe(member);
    expect(html.includes('登录后可查看完整内容')).toBe(!member);
  });

  it('escapes what it echoes', async () => {
    const res = await service.app.request(`${ORIGIN}/users/password`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'email=%3Cscript%3Ealert(1)%3C%2Fscript%3E%40x.test',
    });
    const html = await res.text();
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;@x.test');
    expect(html).not.toContain('<script>');
  });

  it('serves the files and videos records point at', async () => {
    const course = (await call(service, 'GET', '/api/v3/chapters/node-express-api-01.json')).json
      .data;
    const tool = (await call(service, 'GET', '/api/v3/tools/mocode-editor.json')).json.data;
    for (const url of [
      course.course.download_link,
      course.chapter.video,
      tool.mac_versions[0].download_link,
    ]) {
      // The URL is compared along with the status so that a failure names the link that broke.
      expect([url, (await service.app.request(url)).status]).toEqual([url, 200]);
    }
  });
});
