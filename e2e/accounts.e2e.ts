/*
 * Drives the account flows in a browser (sign-in, sign-up, profile editing, sign-out, deletion)
 * along with search and the privacy policy, and checks them both on screen and in the service's
 * request log. A typical test opens a screen with openApp, signed in if it passes a token, acts on
 * the page, waits for a visible result and then reads the log through calls. That order matters,
 * because calls reads the log once without waiting: the awaited alert or screen is what shows that
 * the request was answered. Setup requests made straight to the service land in the same log, so a
 * test whose checks would count them clears it first.
 */
import type { Page } from '@playwright/test';

import {
  alertDialog,
  DEMO,
  expect,
  openApp,
  test,
  type LogEntry,
  type Service,
  tokenTag,
} from './fixtures';

/**
 * Method and path must match exactly, and the filter keeps the log's order, so a test can compare
 * a first and a second attempt by position. Query parameters sit apart in entry.query, which is
 * why the pages of one search come back together.
 */
const calls = async (service: Service, method: string, path: string): Promise<LogEntry[]> =>
  (await service.apiLog()).filter((entry) => entry.method === method && entry.path === path);

/**
 * Stops before submitting, so a test can set up a fault or change one field between typing and the
 * click.
 */
async function fillSignIn(page: Page, login: string, password: string) {
  await page.getByTestId('input-login').fill(login);
  await page.getByTestId('input-password').fill(password);
}

/** From the signed-out users tab to the sign-up form, filled in as given. */
async function fillSignUp(
  page: Page,
  user: { email: string; username: string; nickname: string; password: string },
) {
  await openApp(page, '/users');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  // The sign-up form is reached through the sign-in screen, so both clicks are needed before any
  // of its fields exist.
  await page.getByText('会员注册', { exact: true }).click();
  await expect(page.getByText('电子邮箱')).toBeVisible();
  // The keys of user double as test id suffixes: email fills input-email, nickname fills
  // input-nickname. Renaming a key here breaks the lookup of its field.
  for (const [field, value] of Object.entries(user)) {
    await page.getByTestId(`input-${field}`).fill(value);
  }
}

test.describe('sign-in and sign-up', () => {
  test('signs in from the users tab after a wrong password, keeping what was typed', async ({
    page,
    service,
  }) => {
    await openApp(page, '/users');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page).toHaveURL(/\/auth$/);
    await expect(page.getByText('会员登录')).toBeVisible();

    await fillSignIn(page, DEMO.login, 'wrong-password');
    await page.getByTestId('submit').click();
    const refused = alertDialog(page, '账户或密码错误。');
    await expect(refused).toBeVisible();
    // The alert has to be closed before the form can be used again; the two checks after it then
    // show that neither field was cleared by the refusal.
    await refused.getByRole('button', { name: 'OK' }).click();
    await expect(refused).toBeHidden();
    await expect(page.getByTestId('input-login')).toHaveValue(DEMO.login);
    await expect(page.getByTestId('input-password')).toHaveValue('wrong-password');

    // Only the password is typed again. The login has to survive the refusal, or the second
    // request would not carry DEMO.login as the log check expects.
    await page.getByTestId('input-password').fill(DEMO.password);
    await page.getByTestId('submit').click();
    await expect(page.getByRole('tab', { name: '我的主页' })).toBeVisible();
    // The end anchor matters: /users/edit would not pass, only an address that ends in /users.
    await expect(page).toHaveURL(/\/users$/);
    await expect(
      page.getByText(`请登录您的注册邮箱(${DEMO.email})`, { exact: false }),
    ).toBeVisible();
    await expect(page.getByText('演示用户')).toBeVisible();

    await page.getByRole('tab', { name: '点赞的课程' }).click();
    await expect(page.getByText('Vue 3 组合式 API 实战')).toBeVisible();

    // By now the profile is on screen, so both token requests have been answered and a single read
    // of the log is enough.
    const tokens = await calls(service, 'POST', '/oauth/token');
    // The log keeps the passwords as "***": the typed one failed, the right one got in.
    expect(tokens.map((entry) => [entry.body, entry.status])).toEqual([
      [
        expect.objectContaining({ grant_type: 'password', login: DEMO.login, password: '***' }),
        400,
      ],
      [
        expect.objectContaining({ grant_type: 'password', login: DEMO.login, password: '***' }),
        200,
      ],
    ]);
    const profile = await calls(service, 'GET', '/api/v3/users.json');
    expect(profile).toHaveLength(1);
    // The log shows a 16-character tag in place of the token. It cannot be used to sign in here,
    // but equal tags show that two requests carried the same token.
    expect(profile[0].token).toMatch(/^[\w-]{16}$/);
    const liked = await calls(service, 'GET', '/api/v3/users/like_courses.json');
    // Reading the first entry also guards the loop below: with no request at all this line throws,
    // whereas the loop would run zero times and pass.
    expect(liked[0].query).toEqual({});
    for (const entry of liked) {
      expect(entry.token).toBe(profile[0].token);
    }
  });

  test('"跳过" leaves the sign-in screen for the home tab without sending anything', async ({
    page,
    service,
  }) => {
    await openApp(page, '/users');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.getByTestId('input-login').fill(DEMO.email);
    await page.getByText('跳过', { exact: true }).click();
    // Matches an address that ends in a slash, which the home tab does and /auth does not.
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByText('会员登录')).toBeHidden();
    await expect(page.getByRole('tab', { name: '发现' })).toBeVisible();
    expect(await calls(service, 'POST', '/oauth/token')).toEqual([]);
    // The app keeps its token under the session key of localStorage, so null means that skipping
    // left the person signed out.
    expect(await page.evaluate(() => localStorage.getItem('session'))).toBeNull();
  });

  test('sign-up shows the service first error for a taken user name, then registers', async ({
    page,
    service,
  }) => {
    // Only the user name is meant to collide with an existing account. The other values are free,
    // so the refusal can be tied to that one field.
    await fillSignUp(page, {
      email: 'newbie@tevlana.test',
      username: 'zhangwei',
      nickname: '新同学',
      password: 'newbie2026',
    });
    await page.getByTestId('submit').click();
    const refused = alertDialog(page, '该用户名已被使用。');
    await expect(refused).toBeVisible();
    await refused.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('input-email')).toHaveValue('newbie@tevlana.test');

    // Changing just this field is enough for the second try; the second logged body below shows
    // that the email, nickname and password typed earlier were sent again.
    await page.getByTestId('input-username').fill('newbie2026');
    await page.getByTestId('submit').click();
    const welcome = alertDialog(page, '注册成功');
    await expect(welcome).toBeVisible();
    await welcome.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('tab', { name: '我的主页' })).toBeVisible();
    await expect(page.getByText('新同学')).toBeVisible();

    const signUps = await calls(service, 'POST', '/api/v3/users');
    // Comparing the whole list fixes the number and order of attempts: exactly one refused with
    // zhangwei, then one with newbie2026, with no silent retry in between.
    expect(signUps.map((entry) => entry.body)).toEqual([
      {
        user: {
          email: 'newbie@tevlana.test',
          username: 'zhangwei',
          nickname: '新同学',
          password: '***',
        },
      },
      {
        user: {
          email: 'newbie@tevlana.test',
          username: 'newbie2026',
          nickname: '新同学',
          password: '***',
        },
      },
    ]);
    // The log keeps the password as "***"; the typed one is the account's.
    await expect(service.signInToken('newbie2026', 'newbie2026')).resolves.toEqual(
      expect.any(String),
    );
  });
});

test('a double click on 注册 creates the account once and says 注册成功', async ({
  page,
  service,
}) => {
  await fillSignUp(page, {
    email: 'twice@tevlana.test',
    username: 'twiceuser',
    nickname: '双击',
    password: 'twice2026',
  });
  // Playwright sends both clicks without waiting for the app in between, so the second one lands
  // while the first request may still be open.
  await page.getByTestId('submit').dblclick();
  const welcome = alertDialog(page, '注册成功');
  await expect(welcome).toBeVisible();
  await welcome.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('tab', { name: '我的主页' })).toBeVisible();
  // Read only after the profile tab shows, when the sign-up and the sign-in behind it are over. A
  // second request from the second click would make this 2.
  expect(await calls(service, 'POST', '/api/v3/users')).toHaveLength(1);
  // A repeated request would be refused because the first had already taken the email, so this
  // alert is the visible trace of a double submit.
  await expect(alertDialog(page, '该邮箱已被注册。')).toHaveCount(0);
});

test.describe('profile', () => {
  test('edits the profile and sees the success alert', async ({ page, service }) => {
    const token = await service.signInToken(DEMO.login, DEMO.password);
    // Passing a token starts the app signed in, which keeps the sign-in form out of tests that are
    // about something else.
    await openApp(page, '/users', { token });
    await page.getByText('个人信息变更').click();
    // Without an end anchor the pattern also accepts a query string after /users/edit.
    await expect(page).toHaveURL(/\/users\/edit/);
    await expect(page.getByRole('heading', { name: '个人信息变更' })).toBeVisible();

    await page.getByLabel('昵称', { exact: true }).fill('改过的名字');
    await page.getByRole('radio', { name: '女性' }).click();
    await page.getByLabel('公司・学校名', { exact: true }).fill('开源大学');
    await page.getByRole('button', { name: '保存' }).click();
    const saved = alertDialog(page, '修改成功，请下拉刷新个人信息。');
    await expect(saved).toBeVisible();
    await saved.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/users$/);

    // The log was not cleared, but the sign-in made during setup is not a PUT to this path, so it
    // drops out of the filter.
    const puts = await calls(service, 'PUT', '/api/v3/users.json');
    expect(puts).toHaveLength(1);
    // The log holds tags, so the real token has to go through tokenTag before the two can be
    // compared.
    expect(puts[0].token).toBe(tokenTag(token));
    // The form sends all its fields, not just the changed ones: introduce was never touched and
    // still arrives as an empty string.
    expect(puts[0].body).toEqual({
      user: { nickname: '改过的名字', sex: 'female', company: '开源大学', introduce: '' },
    });
  });
});

test.describe('profile limits', () => {
  test('the nickname stops at 20 characters counted as the service counts, emoji once', async ({
    page,
    service,
  }) => {
    const token = await service.signInToken(DEMO.login, DEMO.password);
    await service.clearLog();
    await openApp(page, '/users', { token });
    await page.getByText('个人信息变更').click();
    const nickname = page.getByLabel('昵称', { exact: true });
    // Each snake is one code point but two UTF-16 units, so a JavaScript length of 21 snakes is
    // 42. A limit of 20 measured by length would keep 10 of them; counting code points keeps 20,
    // which is 40 units.
    await nickname.fill('🐍'.repeat(21));
    await expect(nickname).toHaveValue('🐍'.repeat(20));
    await page.getByRole('button', { name: '保存' }).click();
    const saved = alertDialog(page, '修改成功，请下拉刷新个人信息。');
    await expect(saved).toBeVisible();
    const puts = await calls(service, 'PUT', '/api/v3/users.json');
    // Pairing the nickname with the status checks both sides of the limit: the app sent all 20
    // emoji, and the service accepted them with 200 instead of finding them too long.
    expect(
      puts.map((entry) => [
        (entry.body as { user: { nickname: string } }).user.nickname,
        entry.status,
      ]),
    ).toEqual([['🐍'.repeat(20), 200]]);
  });
});

test.describe('profile values that hold an escape', () => {
  test('a nickname holding "%41" opens and is saved unchanged', async ({ page, service }) => {
    const token = await service.signInToken(DEMO.login, DEMO.password);
    // Each value changes if it is percent-decoded anywhere on its way: %41 would turn into A, and
    // "50%25 大学" into "50% 大学", which a second decodeURIComponent would reject as malformed.
    const stored = { nickname: '张%41伟', company: '50%25 大学', introduce: '%E5%89%8D 端' };
    // The values are stored straight through the API, so the form is tested on reading them before
    // it is tested on sending them.
    const seed = await fetch(`${service.origin}/api/v3/users.json`, {
      method: 'PUT',
      headers: {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        Authorization: `Bearer ${token}`,
      },
      body: JSON.stringify({ user: stored }),
    });
    expect(seed.status).toBe(200);
    // Drops the seeding PUT, which has the same method and path as the app's save and would make
    // the count below 2.
    await service.clearLog();

    await openApp(page, '/users', { token });
    // The nickname may appear in more than one place on the screen, and a visibility check on a
    // locator with several matches fails, hence first().
    await expect(page.getByText('张%41伟').first()).toBeVisible();
    await page.getByText('个人信息变更').click();
    await expect(page.getByLabel('昵称', { exact: true })).toHaveValue('张%41伟');
    await expect(page.getByLabel('公司・学校名', { exact: true })).toHaveValue('50%25 大学');
    await expect(page.getByLabel('自我介绍', { exact: true })).toHaveValue('%E5%89%8D 端');
    await page.getByRole('button', { name: '保存' }).click();
    const saved = alertDialog(page, '修改成功，请下拉刷新个人信息。');
    await expect(saved).toBeVisible();
    await saved.getByRole('button', { name: 'OK' }).click();

    const puts = await calls(service, 'PUT', '/api/v3/users.json');
    expect(puts).toHaveLength(1);
    // The three stored texts must come back character for character. The seed did not set sex, so
    // any string is accepted for it.
    expect(puts[0].body).toEqual({ user: { ...stored, sex: expect.any(String) } });
  });
});

test.describe('search', () => {
  test('searches "C++ & 50%" as tutorial pages over two pages', async ({ page, service }) => {
    await openApp(page, '/search');
    const box = page.getByLabel('搜索关键词');
    // The plus, ampersand and percent signs all have a meaning in a query string. Sent unencoded,
    // the ampersand would end q early and the plus would be read as a space.
    await box.fill('C++ & 50%');
    // The kind is picked before Enter so that the first search already carries type=page. Two
    // logged searches are expected in all, which leaves no room for an extra one from this click.
    await page.getByRole('button', { name: '教程页面' }).click();
    await box.press('Enter');
    await expect(page.getByRole('heading', { name: '搜索结果' })).toBeVisible();
    await expect(page.getByText(/^C\+\+ & 50% 提速：/).first()).toBeVisible();

    // A function rather than a stored list, because each call must read the log afresh while
    // scrolling goes on.
    const searches = () => calls(service, 'GET', '/api/v3/search.json');
    // Scrolls until the second request is logged, for at most 10 rounds of 200 ms. Stopping at 2
    // keeps further scrolling from asking for page 3, which would break the exact count below.
    for (let i = 0; i < 10 && (await searches()).length < 2; i++) {
      // The wheel acts on whatever lies under the pointer, so the pointer has to be over the
      // results first.
      await page.mouse.move(200, 400);
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(200);
    }
    // Polling gives a request set off by the last scroll time to reach the log.
    await expect.poll(async () => (await searches()).length).toBe(2);
    const [first, second] = await searches();
    for (const entry of [first, second]) {
      expect(entry.query.q).toBe('C++ & 50%');
      expect(entry.query.type).toBe('page');
    }
    // The first request leaves the page number out instead of sending 1; the second sends it as
    // the string "2".
    expect(first.query.page).toBeUndefined();
    expect(second.query.page).toBe('2');
  });
});

test.describe('settings', () => {
  test('sign-out asks first: "取消" keeps the session, "OK" shows the notice', async ({
    page,
    service,
  }) => {
    const token = await service.signInToken(DEMO.login, DEMO.password);
    // Removes the POST made by signInToken, which would otherwise fail the final check that
    // nothing but GET requests was sent.
    await service.clearLog();
    await openApp(page, '/settings', { token });
    await page.getByRole('button', { name: '安全退出' }).click();
    let confirm = alertDialog(page, '确定要退出吗？');
    await expect(confirm).toBeVisible();
    await confirm.getByRole('button', { name: '取消' }).click();
    await expect(confirm).toBeHidden();
    await expect(page.getByRole('button', { name: '安全退出' })).toBeVisible();
    // Storage holds the token itself, unlike the log, so it is compared without tokenTag.
    expect(await page.evaluate(() => localStorage.getItem('session'))).toBe(token);

    await page.getByRole('button', { name: '安全退出' }).click();
    confirm = alertDialog(page, '确定要退出吗？');
    await confirm.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/users$/);
    await expect(page.getByText('请先登录后再访问')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('session'))).toBeNull();
    // Signing out only forgets the token: nothing is sent but the screens' own loads.
    expect((await service.apiLog()).filter((entry) => entry.method !== 'GET')).toEqual([]);
  });

  test('deletes the account through both confirmations', async ({ page, service }) => {
    const token = await service.signInToken(DEMO.login, DEMO.password);
    await openApp(page, '/settings', { token });
    await page.getByRole('button', { name: '注销账户' }).click();
    await alertDialog(page, '注销后将无法再次登录，确定要注销吗？')
      .getByRole('button', { name: '继续' })
      .click();
    const second = alertDialog(page, '如操作失误，请在7日内联系管理员恢复。');
    await expect(second).toBeVisible();
    // The second question is already on screen here, so an empty list shows that the first
    // confirmation alone deletes nothing.
    expect(await calls(service, 'DELETE', '/api/v3/users')).toEqual([]);
    await second.getByRole('button', { name: '确认注销' }).click();

    const done = alertDialog(page, '您的账户已注销。');
    await expect(done).toBeVisible();
    // Checked while the final alert is still open: the signed-in settings are gone before the
    // person presses OK.
    await expect(page.getByRole('button', { name: '注销账户' })).toBeHidden();
    await done.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/users$/);
    await expect(page.getByText('请先登录后再访问')).toBeVisible();

    const deletions = await calls(service, 'DELETE', '/api/v3/users');
    expect(deletions).toHaveLength(1);
    expect(deletions[0].token).toBe(tokenTag(token));
    // Shows that the deletion took effect in the service and not only in the app, since the
    // credentials that worked at the start are now refused.
    await expect(service.signInToken(DEMO.login, DEMO.password)).rejects.toThrow();
  });

  test('opens the privacy policy in its frame with the title in the header', async ({
    page,
    service,
  }) => {
    await openApp(page, '/settings');
    await page.getByRole('button', { name: '隐私政策' }).click();
    await expect(page.getByRole('heading', { name: '隐私政策' }).first()).toBeVisible();
    const frame = page.locator('iframe');
    await expect(frame).toHaveAttribute('src', `${service.origin}/privacy`);
    // Page locators do not look inside an iframe, so the policy's own heading has to be found
    // through frameLocator.
    await expect(
      page.frameLocator('iframe').getByRole('heading', { name: '我们收集的信息' }),
    ).toBeVisible();
    // Reads the full log instead of apiLog because the policy is a web page outside the /api
    // paths. The frame may load it more than once, so only a minimum is checked.
    const pages = (await service.log()).filter((entry) => entry.path === '/privacy');
    expect(pages.length).toBeGreaterThan(0);
  });
});

test.describe('sign-in and sign-up failures say what happened', () => {
  /** From the signed-out users tab to the sign-in form, filled in as given. */
  async function openSignIn(page: Page, login: string, password: string) {
    await openApp(page, '/users');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.getByText('会员登录')).toBeVisible();
    await fillSignIn(page, login, password);
  }

  test('a sign-in locked by the service limits shows its minutes and keeps the typed values', async ({
    page,
    service,
  }) => {
    // Ten wrong passwords from this address lock it out of the account for 5 minutes.
    for (let i = 0; i < 10; i++) {
      // Every one of the ten tries must still fail with 400, a plain wrong password. The lock
      // shows on the next attempt, which gets 429.
      await expect(service.signInToken(DEMO.login, `wrong-${i}`)).rejects.toThrow(/400/);
    }
    // Empties the record of the ten failed tries so that the app's own attempt stands alone in it.
    // The lock itself must outlast this, as the 429 below requires.
    await service.clearLog();
    await openSignIn(page, DEMO.login, DEMO.password);
    await page.getByTestId('submit').click();
    const locked = alertDialog(page, '登录失败次数过多，请 5 分钟后再试。');
    await expect(locked).toBeVisible();
    await expect(alertDialog(page, '账户或密码错误。')).toHaveCount(0);
    await locked.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('input-login')).toHaveValue(DEMO.login);
    await expect(page.getByTestId('input-password')).toHaveValue(DEMO.password);
    // the right password reached the service, which refused it for the lock
    const tokens = await calls(service, 'POST', '/oauth/token');
    expect(tokens.map((entry) => [(entry.body as { login: string }).login, entry.status])).toEqual([
      [DEMO.login, 429],
    ]);
    expect(await page.evaluate(() => localStorage.getItem('session'))).toBeNull();
  });

  test('a sign-in without a network names the network', async ({ page, service }) => {
    await openSignIn(page, DEMO.login, DEMO.password);
    // Set after the screen has loaded and before submitting, so just the token request fails and
    // the app itself opens normally.
    await page.route('**/oauth/token', (route) => route.abort('internetdisconnected'));
    await page.getByTestId('submit').click();
    const offline = alertDialog(page, '网络连接出错，请检查网络后重试。');
    await expect(offline).toBeVisible();
    await expect(alertDialog(page, '账户或密码错误。')).toHaveCount(0);
    await offline.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('input-password')).toHaveValue(DEMO.password);
    // The request was aborted inside the browser, so the service never saw it.
    expect(await calls(service, 'POST', '/oauth/token')).toEqual([]);

    // the network back, the same values sign in
    await page.unroute('**/oauth/token');
    // Submits without typing anything again, which works only if both fields kept their values
    // through the failure.
    await page.getByTestId('submit').click();
    await expect(page.getByRole('tab', { name: '我的主页' })).toBeVisible();
    expect((await calls(service, 'POST', '/oauth/token')).map((e) => e.status)).toEqual([200]);
  });

  test('a sign-up answered after the deadline is not called a failure; signing in follows', async ({
    page,
    service,
  }) => {
    const user = {
      email: 'late@tevlana.test',
      username: 'lateuser',
      nickname: '迟到',
      password: 'late2026',
    };
    // Has to come before the page is opened, so that the app's timers are created on the
    // controlled clock and can be moved forward later.
    await page.clock.install();
    await fillSignUp(page, user);
    // the service answers 3 s after the app has stopped waiting, and makes the account then
    await service.delay({ method: 'POST', path: '/api/v3/users', ms: 3_000 });
    await page.getByTestId('submit').click();
    // Moves only the page's clock, so the app's deadline passes at once. The service's 3 s delay
    // runs in real time, which is why its answer comes after the app has given up.
    await page.clock.fastForward(15_500);
    const unconfirmed = alertDialog(page, '无法确认注册结果，请稍后尝试登录。');
    await expect(unconfirmed).toBeVisible();
    await expect(alertDialog(page, '注册失败，请稍后重试。')).toHaveCount(0);
    await unconfirmed.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('会员登录', { exact: true })).toBeVisible();
    // The email from the sign-up form is carried over as the login. The password is not relied on,
    // and is typed again below.
    await expect(page.getByTestId('input-login')).toHaveValue(user.email);

    // the service did make the account, once
    await expect
      .poll(async () => (await calls(service, 'POST', '/api/v3/users')).map((e) => e.status), {
        timeout: 10_000,
      })
      .toEqual([201]);
    // Must wait for the 201 polled above: until the delayed request is handled there is no account
    // to sign in to.
    await page.getByTestId('input-password').fill(user.password);
    await page.getByTestId('submit').click();
    await expect(page.getByRole('tab', { name: '我的主页' })).toBeVisible();
    await expect(page.getByText(user.nickname).first()).toBeVisible();
    const tokens = await calls(service, 'POST', '/oauth/token');
    expect(tokens.map((entry) => [(entry.body as { login: string }).login, entry.status])).toEqual([
      [user.email, 200],
    ]);
  });
});
