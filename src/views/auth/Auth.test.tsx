/*
 * Drives the sign-in and sign-up forms through an in-memory router, with fetch answered by a route
 * given in the test and alerts caught by a spy. A test opens the screen with renderAuth or
 * openSignUp, waits for the form, types through the input test IDs and presses submit. It then
 * checks what the person meets: the alert, the overlay, the kept or cleared fields, the path and
 * the stored session. Where a request is expected, mockFetch has to be in place before submit is
 * pressed. The request deadline is shared between tests and is reset after each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { router, Stack, Tabs } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Alert, StyleSheet, Text } from 'react-native';

import { ExampleEmail, ServiceOrigin } from '@/config';
import { pressAlertButtonAsync, spyOnAlerts } from '@/testing/alerts';
import { setRequestDeadline } from '@/client/deadline';
import { deferred, mockFetch, never, storedItems, type Reply, type Route } from '@/testing/fetch';
import { notifyWithinAct } from '@/testing/query';
import { SessionProvider } from '@/session';
import { fixed } from '@/theme';

import { Auth } from './Auth';

function Home() {
  return <Text>home</Text>;
}

function UsersTab() {
  return <Text>users page</Text>;
}

/**
 * The provider sits inside the route, so it leaves the stack together with the form; the
 * late-answer tests below depend on the session work outliving both.
 */
function AuthScreen() {
  return (
    <SessionProvider>
      <Auth />
    </SessionProvider>
  );
}

// Opened over the users tab, as its sign-in notice does.
function renderAuth() {
  renderRouter(
    {
      // The root stack lays the auth screen over the tabs, so closing it uncovers the tab it was
      // opened from.
      _layout: () => <Stack />,
      '(tabs)/_layout': () => <Tabs />,
      '(tabs)/index': Home,
      '(tabs)/users': UsersTab,
      'auth/index': AuthScreen,
    },
    { initialUrl: '/users' },
  );
  // Pushing, rather than starting at /auth, leaves /users beneath the screen; the successful
  // sign-in test expects to land there again.
  act(() => router.push('/auth'));
}

/**
 * Replaces the whole text of the field in one change event, without focusing it, so focus marks
 * have to be triggered separately.
 */
const type = (name: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`input-${name}`), text);
const input = (name: string) => screen.getByTestId(`input-${name}`);
/**
 * Returns the check mark element, not its colour; the tests read the colour from its style,
 * authLink for a valid field and authCheckInvalid otherwise.
 */
const checkColor = (name: string) => screen.getByTestId(`check-${name}`);
/**
 * The box around a field, whose bottom border carries the focus mark.
 */
const rule = (name: string) => screen.getByTestId(`field-${name}`);
const submit = () => screen.getByTestId('submit');

/**
 * Shared by the 400 and 401 rows: the person reads the same text for both, and the server's own
 * message is not shown.
 */
const REFUSED = '账户或密码错误。\n如账户被锁定，请查收解锁邮件。';

spyOnAlerts();
notifyWithinAct();
// Some tests shorten the deadline, and the setting outlives the test that made it, so it is put
// back before the next one runs.
afterEach(() => setRequestDeadline());

describe('sign-in form', () => {
  it('shows its fields with labels, the example address, keyboards and secure entry', async () => {
    renderAuth();
    expect(await screen.findByText('会员登录')).toBeTruthy();
    expect(screen.getByText('用户名 / 邮箱')).toBeTruthy();
    // the example address wraps under the input: in it, large text cuts it
    expect(screen.getByTestId('hint-login')).toHaveTextContent(`例）${ExampleEmail}`);
    expect(input('login').props.placeholder).toBeUndefined();
    expect(input('login').props).toMatchObject({
      accessibilityHint: `例）${ExampleEmail}`,
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      autoCorrect: false,
      secureTextEntry: false,
    });
    expect(input('password').props).toMatchObject({
      placeholder: '・・・・・・・・',
      keyboardType: 'default',
      autoCapitalize: 'none',
      autoCorrect: false,
      secureTextEntry: true,
    });
    // Nothing has been typed yet, so submit starts disabled, with its label in the paler of the
    // two blues.
    expect(submit()).toBeDisabled();
    expect(screen.getByText('登录')).toHaveStyle({ color: '#AACAF7' });
  });

  // Each refused row misses one bound by a single character and keeps the other field valid:
  // 'abcd' has 4 of the 5 needed, 'passwor' 7 of 8. The row of spaces shows that the password is
  // counted as typed, without trimming.
  it.each([
    ['4-character login keeps submit disabled', 'abcd', 'password', false],
    ['5-character login enables submit', 'abcde', 'password', true],
    ['7-character password keeps submit disabled', 'abcde', 'passwor', false],
    ['8-character password enables submit', 'abcde', 'password', true],
    ['eight spaces as password enable submit', 'abcde', '        ', true],
  ])('%s', async (_case, login, password, enabled) => {
    renderAuth();
    await screen.findByText('会员登录');
    type('login', login);
    type('password', password);
    if (enabled) {
      expect(submit()).toBeEnabled();
      expect(screen.getByText('登录')).toHaveStyle({ color: '#629BF0' });
    } else {
      expect(submit()).toBeDisabled();
    }
  });

  it('turns a check mark grey again when a valid field is shortened below its bound', async () => {
    renderAuth();
    await screen.findByText('会员登录');
    type('login', 'abcde');
    type('password', 'password');
    // Starting from a valid mark matters: a field that had never been valid would be grey anyway
    // and prove nothing about turning back.
    expect(checkColor('login')).toHaveStyle({ color: fixed.authLink });
    type('login', 'abcd');
    expect(checkColor('login')).toHaveStyle({ color: fixed.authCheckInvalid });
    // Validity is kept per field, so the password's mark stays valid while the shortened login
    // alone disables submit.
    expect(checkColor('password')).toHaveStyle({ color: fixed.authLink });
    expect(submit()).toBeDisabled();
  });

  it('marks the last focused field only, and keeps the mark after blur', async () => {
    renderAuth();
    await screen.findByText('会员登录');
    fireEvent(input('login'), 'focus');
    expect(rule('login')).toHaveStyle({ borderBottomColor: '#629BF0' });
    expect(rule('password')).not.toHaveStyle({ borderBottomColor: '#629BF0' });
    // Blur leaves the mark where it is; only focus on the other field moves it, as the next steps
    // show.
    fireEvent(input('login'), 'blur');
    expect(rule('login')).toHaveStyle({ borderBottomColor: '#629BF0' });
    fireEvent(input('password'), 'focus');
    expect(rule('password')).toHaveStyle({ borderBottomColor: '#629BF0' });
    expect(rule('login')).not.toHaveStyle({ borderBottomColor: '#629BF0' });
  });

  it('shows and hides the password with the eye without changing text or validity', async () => {
    renderAuth();
    await screen.findByText('会员登录');
    type('password', 'password');
    // The button is found by its current name, which changes with each press, so the second lookup
    // also proves that the first press took effect.
    fireEvent.press(screen.getByRole('button', { name: '显示密码' }));
    expect(input('password').props).toMatchObject({ secureTextEntry: false, value: 'password' });
    expect(checkColor('password')).toHaveStyle({ color: fixed.authLink });
    fireEvent.press(screen.getByRole('button', { name: '隐藏密码' }));
    expect(input('password').props).toMatchObject({ secureTextEntry: true, value: 'password' });
    expect(checkColor('password')).toHaveStyle({ color: fixed.authLink });
  });

  it('opens the password reset page in the in-app browser and leaves the form as it was', async () => {
    renderAuth();
    await screen.findByText('会员登录');
    type('login', 'abcde');
    fireEvent.press(screen.getByText('忘记密码了？'));
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(`${ServiceOrigin}/users/password/new`);
    // The browser opens over the app without a route change, so the form stays mounted and keeps
    // its text.
    expect(input('login').props.value).toBe('abcde');
  });

  // Each row gives a reply and the alert text it must lead to. Only a string in the 429 reply's
  // errors is shown as sent; an object there, such as { wait: 5 }, falls back to a fixed text. A
  // 2xx reply without a usable token counts as a failed sign-in, while a rejected fetch and a
  // missed deadline both read as a network problem.
  it.each<[string, Route, string]>([
    [
      'refused credentials (400)',
      () => ({ status: 400, body: { message: 'invalid_grant' } }),
      REFUSED,
    ],
    [
      'a 401 of the token call',
      () => ({ status: 401, body: { message: 'unauthorized' } }),
      REFUSED,
    ],
    [
      'the sign-in limit with its wait (429)',
      () => ({ status: 429, body: { errors: ['登录失败次数过多，请 5 分钟后再试。'] } }),
      '登录失败次数过多，请 5 分钟后再试。',
    ],
    [
      'the sign-in limit without a text (429)',
      () => ({ status: 429, body: { errors: [{ wait: 5 }] } }),
      '登录失败次数过多，请稍后再试。',
    ],
    ['a 5xx', () => ({ status: 503, text: '<html>busy</html>' }), '登录失败，请稍后重试。'],
    ['a 2xx that is not JSON', () => ({ text: '<html>' }), '登录失败，请稍后重试。'],
    ['a 2xx without a token', () => ({ body: { token_type: 'Bearer' } }), '登录失败，请稍后重试。'],
    [
      'no network',
      () => Promise.reject(new TypeError('Network request failed')),
      '网络连接出错，请检查网络后重试。',
    ],
    ['no answer before the deadline', never, '网络连接出错，请检查网络后重试。'],
  ])(
    '%s: says so, and keeps what was typed once the alert is closed',
    async (_case, route, text) => {
      // Short enough for the row that never answers to run out while waitFor is still polling; the
      // other rows settle before it matters.
      setRequestDeadline(50);
      const calls = mockFetch(route);
      renderAuth();
      await screen.findByText('会员登录');
      type('login', 'demo@tevlana.test');
      type('password', 'wrongpass');
      fireEvent.press(submit());
      // Checked before anything is awaited: the overlay must appear with the press itself, not
      // with the answer.
      expect(screen.getByTestId('form-loading')).toBeTruthy();
      // Polls because the rows fail at different moments, some at once and one only at the
      // deadline.
      await waitFor(() =>
        expect(Alert.alert).toHaveBeenCalledWith('错误', text, expect.any(Array)),
      );
      // One request exactly: a failed sign-in is not retried behind the person's back.
      expect(calls).toHaveLength(1);
      expect(calls[0].url.pathname).toBe('/oauth/token');
      // A partial match, so the token call may carry further fields beside these two.
      expect(calls[0].body).toMatchObject({ login: 'demo@tevlana.test', password: 'wrongpass' });
      // The overlay stays until the alert is answered.
      expect(screen.getByTestId('form-loading')).toBeTruthy();
      // Answering the alert is what lifts the overlay and hands the form back, still filled in and
      // ready to submit again.
      await pressAlertButtonAsync('OK');
      expect(screen.queryByTestId('form-loading')).toBeNull();
      expect(input('login').props.value).toBe('demo@tevlana.test');
      expect(input('password').props.value).toBe('wrongpass');
      expect(submit()).toBeEnabled();
      expect(storedItems().has('session')).toBe(false);
    },
  );

  it('closes after a successful sign-in with the token stored', async () => {
    // The access token alone makes a sign-in succeed; no token type or other field is needed in
    // the reply.
    mockFetch(() => ({ body: { access_token: 'tok-1' } }));
    renderAuth();
    await screen.findByText('会员登录');
    type('login', 'demo1');
    type('password', 'demo1234');
    fireEvent.press(submit());
    // An empty async act lets the pending promises run, so the reply is read, the token stored and
    // the screen closed before the checks.
    await act(async () => {});
    expect(storedItems().get('session')).toBe('tok-1');
    expect(screen).toHavePathname('/users');
    expect(screen.queryByText('会员登录')).toBeNull();
  });

  it('a sign-in that answers after the person left stores the token and moves nothing', async () => {
    // Holds the reply back until release is called, which lets the test leave the screen between
    // the request and its answer.
    const late = deferred<Reply>();
    mockFetch(() => late.promise);
    renderAuth();
    await screen.findByText('会员登录');
    type('login', 'demo1');
    type('password', 'demo1234');
    fireEvent.press(submit());
    // the person leaves without waiting
    fireEvent.press(screen.getByText('跳过'));
    expect(await screen.findByText('home')).toBeTruthy();
    // Skipping leads to the root, so the test moves on to another tab first; a late answer that
    // still navigated would then show up as a changed path.
    act(() => router.push('/users'));
    await screen.findByText('users page');
    // Releasing inside act lets everything that follows the reply finish before the checks below.
    await act(async () => late.release({ body: { access_token: 'tok-late' } }));
    expect(storedItems().get('session')).toBe('tok-late');
    expect(screen).toHavePathname('/users');
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('a refusal that answers after the person left still tells it, and moves nothing', async () => {
    const late = deferred<Reply>();
    mockFetch(() => late.promise);
    renderAuth();
    await screen.findByText('会员登录');
    type('login', 'demo1');
    type('password', 'wrongpass');
    fireEvent.press(submit());
    fireEvent.press(screen.getByText('跳过'));
    expect(await screen.findByText('home')).toBeTruthy();
    await act(async () => late.release({ status: 400, body: { message: 'invalid_grant' } }));
    // Comparing the whole list of calls also proves there was just one alert; the slice drops the
    // buttons, which are the third argument.
    expect(jest.mocked(Alert.alert).mock.calls.map((call) => call.slice(0, 2))).toEqual([
      ['错误', '账户或密码错误。\n如账户被锁定，请查收解锁邮件。'],
    ]);
    await pressAlertButtonAsync('OK');
    // The path is still the root after the alert is answered, so OK closes the alert without
    // bringing the form back.
    expect(screen).toHavePathname('/');
    expect(storedItems().has('session')).toBe(false);
  });

  it('"跳过" leaves for the root without sending anything', async () => {
    // The reply is never used here; the mock serves to record calls, so that the empty list below
    // means something.
    const calls = mockFetch(() => ({ body: {} }));
    renderAuth();
    await screen.findByText('会员登录');
    fireEvent.press(screen.getByText('跳过'));
    expect(await screen.findByText('home')).toBeTruthy();
    expect(screen).toHavePathname('/');
    expect(screen.queryByText('会员登录')).toBeNull();
    expect(calls).toHaveLength(0);
    // the sign-in screen left the stack: nothing is left to go back to
    expect(router.canGoBack()).toBe(false);
  });
});

/**
 * Every field meets its rule, so a test can break one at a time by overriding it. The keys double
 * as the test ID suffixes of the inputs and as the names sent to the server.
 */
const validSignUp = {
  email: 'new@mail.cn',
  username: 'newbie',
  nickname: '新人',
  password: 'secret123',
};

async function openSignUp() {
  renderAuth();
  await screen.findByText('会员登录');
  fireEvent.press(screen.getByText('会员注册'));
  // Both forms show this text, one as the link and the other as its title, so finding it does not
  // prove the switch; the e-mail label checked next does.
  await screen.findByText('会员注册', { exact: true });
  expect(screen.getByText('电子邮箱')).toBeTruthy();
}

describe('sign-up form', () => {
  it('shows its fields with labels, keyboards and their rules as hints that wrap', async () => {
    await openSignUp();
    // the rules stand under their inputs, as whole texts of their own, and are read with them
    const hints: [string, string, string][] = [
      ['email', `例）${ExampleEmail}`, 'email-address'],
      ['username', '英文或数字，5位以上，不能以数字开头', 'default'],
      ['nickname', '中文、英文或数字，不含特殊字符', 'email-address'],
      ['password', '8位以上，须同时含有英文字母和数字，不含空格', 'default'],
    ];
    // For each field the visible hint and the accessibility hint must be the same text. An
    // undefined numberOfLines means the hint has no line limit and is not cut off when it wraps.
    for (const [name, hint, keyboardType] of hints) {
      const shown = screen.getByTestId(`hint-${name}`);
      expect(shown).toHaveTextContent(hint);
      expect(shown.props.numberOfLines).toBeUndefined();
      expect(input(name).props).toMatchObject({ accessibilityHint: hint, keyboardType });
    }
    for (const name of ['email', 'username', 'nickname']) {
      expect(input(name).props.placeholder).toBeUndefined();
    }
    expect(input('password').props).toMatchObject({
      placeholder: '・・・・・・・・',
      secureTextEntry: true,
    });
    for (const label of ['用户名', '昵称', '密码']) expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText('已经拥有帐户了？ ')).toBeTruthy();
  });

  it.each([
    ['all four valid enable submit', {}, true],
    ['an e-mail with "+" before the at sign', { email: 'a+b@c.d' }, false],
    ['a user name starting with a digit', { username: '1newbie' }, false],
    ['a one-character nickname', { nickname: '新' }, false],
    ['a password without a digit', { password: 'secretpass' }, false],
  ])('%s', async (_case, change, enabled) => {
    await openSignUp();
    const user = { ...validSignUp, ...change };
    for (const [name, text] of Object.entries(user)) type(name, text);
    if (enabled) expect(submit()).toBeEnabled();
    else expect(submit()).toBeDisabled();
  });

  it('sends the four fields under "user" and shows the first error of a refusal', async () => {
    const calls = mockFetch(() => ({
      status: 422,
      body: { message: 'invalid', errors: ['用户名已经被使用', '邮箱已经被使用'] },
    }));
    await openSignUp();
    for (const [name, text] of Object.entries(validSignUp)) type(name, text);
    fireEvent.press(submit());
    await act(async () => {});
    expect(calls[0].url.pathname).toBe('/api/v3/users');
    // An exact match, unlike the one for sign-in: the body holds the user object and nothing
    // beside it.
    expect(calls[0].body).toEqual({ user: validSignUp });
    // Two errors come back and only the first is shown, in a single alert.
    expect(Alert.alert).toHaveBeenCalledWith('错误', '用户名已经被使用', expect.any(Array));
    await pressAlertButtonAsync('OK');
    expect(screen.queryByTestId('form-loading')).toBeNull();
    // A refusal keeps the sign-up form mounted with its text, so one field can be corrected
    // without retyping the rest.
    expect(input('username').props.value).toBe('newbie');
  });
});

describe('sign-up outcomes', () => {
  // Used when no answer arrived: the request may have reached the server, so the text claims
  // neither success nor failure.
  const UNCONFIRMED: [string, string] = ['提示', '无法确认注册结果，请稍后尝试登录。'];
  const WELCOME: [string, string] = [
    '注册成功',
    '请查收账户认证邮件。\n30天内未认证，您的账户将被禁用！',
  ];
  const FAILED: [string, string] = ['错误', '注册失败，请稍后重试。'];

  // The last column names the form that follows the alert. Any outcome in which the account may
  // exist leads to sign-in, and a definite refusal stays on sign-up. The 201 row succeeds on its
  // status alone, though its body is not JSON. In the 422 rows the first entry decides: an object
  // there gives the general text, even with a readable string after it.
  it.each<[string, Route, [string, string], 'signIn' | 'signUp']>([
    ['no answer before the deadline', never, UNCONFIRMED, 'signIn'],
    [
      'no network after sending',
      () => Promise.reject(new TypeError('Network request failed')),
      UNCONFIRMED,
      'signIn',
    ],
    ['a 2xx whose body is not JSON', () => ({ status: 201, text: 'Created' }), WELCOME, 'signIn'],
    [
      'an error entry that is an object',
      () => ({ status: 422, body: { errors: [{ field: 'email' }, '邮箱已被注册'] } }),
      FAILED,
      'signUp',
    ],
    [
      'an error entry that is a number',
      () => ({ status: 422, body: { errors: [42] } }),
      FAILED,
      'signUp',
    ],
  ])('%s: its alert, then the form that comes next', async (_case, route, shown, next) => {
    setRequestDeadline(50);
    const calls = mockFetch(route);
    await openSignUp();
    for (const [name, text] of Object.entries(validSignUp)) type(name, text);
    fireEvent.press(submit());
    // Waits for the alert itself, since the deadline row reaches it only after the time set above.
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledTimes(1));
    expect(jest.mocked(Alert.alert).mock.calls[0].slice(0, 2)).toEqual(shown);
    expect(calls).toHaveLength(1);
    expect(screen.getByTestId('form-loading')).toBeTruthy();
    await pressAlertButtonAsync('OK');
    expect(screen.queryByTestId('form-loading')).toBeNull();
    // The forms swap inside one route, so the path stays the same whichever of them comes next.
    expect(screen).toHavePathname('/auth');
    if (next === 'signIn') {
      // the account may well exist: signing in with its address comes next
      expect(await screen.findByText('用户名 / 邮箱')).toBeTruthy();
      // The address travels as the login argument of Auth's select function and fills the new
      // sign-in form; the password is not carried over.
      expect(input('login').props.value).toBe(validSignUp.email);
      expect(input('password').props.value).toBe('');
    } else {
      expect(input('email').props.value).toBe(validSignUp.email);
      expect(input('username').props.value).toBe(validSignUp.username);
    }
    expect(storedItems().has('session')).toBe(false);
    // Counted again after the alert is closed: answering it neither repeats the sign-up nor signs
    // in by itself.
    expect(calls).toHaveLength(1);
  });
});

describe('switching forms', () => {
  it('shows a fresh form: values, check marks, focus and secure entry reset', async () => {
    renderAuth();
    await screen.findByText('会员登录');
    type('login', 'abcde');
    type('password', 'password');
    // Focus and the revealed password are changed as well as the text, so that each kind of state
    // has something to lose in the switch.
    fireEvent(input('password'), 'focus');
    fireEvent.press(screen.getByRole('button', { name: '显示密码' }));
    expect(input('password').props.secureTextEntry).toBe(false);

    fireEvent.press(screen.getByText('会员注册'));
    await screen.findByText('电子邮箱');
    // The sign-up form is changed too, because the test comes back to it at the end and expects
    // none of this to remain.
    type('password', 'secret123');
    fireEvent(input('password'), 'focus');
    fireEvent.press(screen.getByRole('button', { name: '显示密码' }));

    fireEvent.press(screen.getByText('会员登录', { exact: true }));
    await screen.findByText('用户名 / 邮箱');
    // Auth remembers only the chosen form and an optional login. The link passes no login, so the
    // remounted form starts empty, unlike after a sign-up.
    for (const name of ['login', 'password']) {
      expect(input(name).props.value).toBe('');
      expect(checkColor(name)).toHaveStyle({ color: fixed.authCheckInvalid });
      expect(rule(name)).not.toHaveStyle({ borderBottomColor: '#629BF0' });
    }
    expect(input('password').props.secureTextEntry).toBe(true);
    expect(submit()).toBeDisabled();

    // The third switch proves the same for sign-up: its earlier password, focus mark and revealed
    // text are gone.
    fireEvent.press(screen.getByText('会员注册'));
    await screen.findByText('电子邮箱');
    expect(input('password').props).toMatchObject({ value: '', secureTextEntry: true });
    expect(checkColor('password')).toHaveStyle({ color: fixed.authCheckInvalid });
    expect(rule('password')).not.toHaveStyle({ borderBottomColor: '#629BF0' });
  });
});

describe('the forms for assistive technology', () => {
  it.each([
    ['用户名', 'abcd', 'abcde'],
    ['电子邮箱', 'a@b', 'a@b.c'],
    ['昵称', '小', '小明'],
    ['密码', 'abcdefgh', 'abcdefg1'],
  ])('the sign-up mark of %s says met or not, beside its colour', async (label, bad, good) => {
    renderAuth();
    fireEvent.press(await screen.findByRole('link', { name: '会员注册' }));
    // Leads from the visible label to the test ID suffix; the label itself is needed below, as the
    // mark's spoken text begins with it.
    const name = { 用户名: 'username', 电子邮箱: 'email', 昵称: 'nickname', 密码: 'password' }[
      label
    ]!;
    // A function, so that each check looks the mark up afresh and reads the label of the latest
    // render.
    const mark = () => screen.getByTestId(`mark-${name}`);
    type(name, bad);
    expect(mark().props.accessibilityLabel).toBe(`${label}不符合要求`);
    type(name, good);
    expect(mark().props.accessibilityLabel).toBe(`${label}符合要求`);
  });

  // The name tells the action and not the state: while the password is hidden the button offers to
  // show it, and after the press to hide it.
  it('the eye is named for what a tap does', async () => {
    renderAuth();
    const eye = await screen.findByRole('button', { name: '显示密码' });
    fireEvent.press(eye);
    expect(screen.getByRole('button', { name: '隐藏密码' })).toBeTruthy();
    expect(input('password').props.secureTextEntry).toBe(false);
  });

  it('the keyboard-aware scroll area holds the form, and the switch bar lies outside it', async () => {
    renderAuth();
    const scroll = await screen.findByTestId('keyboard-scroll');
    expect(within(scroll).getByTestId('input-password')).toBeTruthy();
    expect(within(scroll).getByTestId('submit')).toBeTruthy();
    // Outside the scroll area the bar does not move with the fields, and since it is not
    // positioned absolutely it takes up its own space instead of covering them.
    expect(within(scroll).queryByTestId('switch-bar')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('switch-bar').props.style).position).not.toBe(
      'absolute',
    );
    fireEvent.press(screen.getByRole('link', { name: '会员注册' }));
    // Looked up again because switching mounts another form with a scroll area of its own; the
    // earlier element belongs to the form that is gone.
    const signUp = await screen.findByTestId('keyboard-scroll');
    expect(within(signUp).getByTestId('input-nickname')).toBeTruthy();
    expect(within(signUp).getByTestId('submit')).toBeTruthy();
  });
});
