/*
 * Drives the app in a browser to check moving between its screens and what a person without a
 * valid session sees. Tests open the app at a path, act through roles and visible labels, and,
 * where requests matter, read the service's log. The exact request counts hold only if the log
 * starts without earlier entries for those paths.
 */
import { alertDialog, expect, openApp, test, tokenTag } from './fixtures';

test.describe('app shell', () => {
  test('starts on the home tab with the tab bar and the shared header', async ({
    page,
    service,
  }) => {
    await openApp(page, '/');
    await expect(page).toHaveURL(/\/$/);
    for (const title of ['发现', '视频课程', '教程文档', '开发工具', '我的']) {
      await expect(page.getByRole('tab', { name: title })).toBeVisible();
    }
    // This route has a screen but no tab; the "/forums" test below opens it by address.
    await expect(page.getByRole('tab', { name: '社区' })).toHaveCount(0);
    await expect(page.getByRole('img', { name: 'Tevlana' }).first()).toBeVisible();
    for (const label of ['通知', '搜索', '设置']) {
      await expect(page.getByRole('button', { name: label })).toBeVisible();
    }
    // The header can be drawn before the request is logged, so the log is polled instead of read
    // once.
    await expect
      .poll(
        async () => (await service.apiLog()).filter((e) => e.path === '/api/v3/home.json').length,
      )
      .toBe(1);
  });

  test('a tab tap switches in place, with one request for the tab', async ({ page, service }) => {
    await openApp(page, '/');
    await expect(page.getByText('人气视频课程')).toBeVisible();
    // A mark on `window` survives a route change in place, but a full page load starts a new
    // `window` without it.
    await page.evaluate(() => ((window as unknown as { __stayed: boolean }).__stayed = true));
    await page.getByRole('tab', { name: '开发工具' }).click();
    await expect(page).toHaveURL(/\/downloads$/);
    await expect
      .poll(
        async () =>
          (await service.apiLog()).filter((e) => e.path === '/api/v3/downloads.json').length,
      )
      .toBe(1);
    // the page was not reloaded by the tab's link
    expect(await page.evaluate(() => (window as unknown as { __stayed?: boolean }).__stayed)).toBe(
      true,
    );
    // Read after the downloads request has appeared, so a home request still counted once means
    // the switch did not load home again.
    const paths = (await service.apiLog()).map((e) => e.path);
    expect(paths.filter((p) => p === '/api/v3/home.json')).toHaveLength(1);
  });

  for (const [label, path, title] of [
    ['通知', '/notices', '通知'],
    ['搜索', '/search', '搜索'],
    ['设置', '/settings', '设置'],
  ] as const) {
    test(`the ${label} header button opens ${path} titled ${title}`, async ({ page }) => {
      await openApp(page, '/');
      await page.getByRole('button', { name: label }).click();
      // For '/search' the pattern is `/search$`, which matches the end of the full address
      // whatever the origin.
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
    });
  }

  test('"/forums" shows the community text inside the tab group', async ({ page, service }) => {
    await openApp(page, '/forums');
    await expect(page.getByText('社区', { exact: true }).last()).toBeVisible();
    await expect(page.getByRole('tab')).toHaveCount(5);
    expect(await service.apiLog()).toEqual([]);
  });
});

test.describe('account gate', () => {
  test('signed out, "/users" shows the notice and its button opens sign-in', async ({
    page,
    service,
  }) => {
    await openApp(page, '/users');
    await expect(page.getByText('请先登录后再访问')).toBeVisible();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page).toHaveURL(/\/auth$/);
    expect((await service.apiLog()).filter((e) => e.path.startsWith('/api/v3/users'))).toEqual([]);
  });

  test('a 401 answer shows the expired-login alert and OK signs out', async ({ page, service }) => {
    const token = await service.signInToken('demouser', 'demo1234');
    // The token must be issued before it can expire, and the log is cleared last so that it holds
    // only what the app sends.
    await service.expireTokens();
    await service.clearLog();
    await openApp(page, '/users', { token });
    const dialog = alertDialog(page, '登录超时，请重新登录！');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('提示')).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/users$/);
    await expect(page.getByText('请先登录后再访问')).toBeVisible();
    // The notice shows only what is on screen; the stored session must be gone as well.
    expect(await page.evaluate(() => window.localStorage.getItem('session'))).toBeNull();
    const calls = await service.apiLog();
    expect(calls.some((e) => e.path === '/api/v3/users.json' && e.token === tokenTag(token))).toBe(
      true,
    );
  });
});
