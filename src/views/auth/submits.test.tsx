// The three forms that send a request, the sign-in, the sign-up and the profile editor: one
// tap sends one request, and a request that never answers still ends in the form's alert.
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { router, Stack, Tabs } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Alert, Text } from 'react-native';

import { SessionProvider } from '@/session';
import { pressAlertButtonAsync, spyOnAlerts } from '@/testing/alerts';
import { deferred, mockFetch, storedItems, type Call, type Reply } from '@/testing/fetch';
import { notifyWithinAct } from '@/testing/query';
import { Edit } from '@/views/users';

import { Auth } from './Auth';

/**
 * Has to equal the time after which the app gives up on a request: the tests expect no alert at
 * 14,999 ms and one at 15,000.
 */
const DEADLINE_MS = 15_000;

function AuthScreen() {
  return (
    <SessionProvider>
      <Auth />
    </SessionProvider>
  );
}

/**
 * Starts on the users tab, so a form pushed later has a screen beneath it, and "/" is reached only
 * by navigating there.
 */
function renderApp() {
  renderRouter(
    {
      _layout: () => <Stack />,
      '(tabs)/_layout': () => <Tabs />,
      '(tabs)/index': () => <Text>home</Text>,
      '(tabs)/users': () => <Text>users page</Text>,
      'auth/index': AuthScreen,
      'users/edit': Edit,
    },
    { initialUrl: '/users' },
  );
}

const type = (name: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`input-${name}`), text);

/**
 * Both alerts are a title and a text, compared with the first two arguments of Alert.alert; the
 * buttons are left out.
 */
type Form = {
  /** Opens the form filled with valid values. */
  open: () => Promise<void>;
  /** The control that sends. */
  submit: () => ReturnType<typeof screen.getByTestId>;
  path: string;
  /** The alert after a 500, and after no answer by the deadline. */
  failure: [string, string];
  timeout: [string, string];
};

/**
 * The values typed here must pass the forms' rules: with one invalid field the submit button is
 * disabled, and a press would send nothing.
 */
const FORMS: Record<'登录' | '注册' | '保存', Form> = {
  登录: {
    open: async () => {
      renderApp();
      act(() => router.push('/auth'));
      await screen.findByText('会员登录');
      type('login', 'demouser');
      type('password', 'demo1234');
    },
    submit: () => screen.getByTestId('submit'),
    path: '/oauth/token',
    failure: ['错误', '登录失败，请稍后重试。'],
    timeout: ['错误', '网络连接出错，请检查网络后重试。'],
  },
  注册: {
    // The auth screen opens on the sign-in form, so the switch link is pressed first; the e-mail
    // label exists only on the sign-up form and shows that the switch is done.
    open: async () => {
      renderApp();
      act(() => router.push('/auth'));
      fireEvent.press(await screen.findByText('会员注册'));
      await screen.findByText('电子邮箱');
      type('email', 'new@mail.cn');
      type('username', 'newbie');
      type('nickname', '新人');
      type('password', 'secret123');
    },
    submit: () => screen.getByTestId('submit'),
    path: '/api/v3/users',
    failure: ['错误', '注册失败，请稍后重试。'],
    timeout: ['提示', '无法确认注册结果，请稍后尝试登录。'],
  },
  保存: {
    // Nothing is typed here: the nickname comes with the route's parameters.
    open: async () => {
      renderApp();
      act(() => router.push({ pathname: '/users/edit', params: { nickname: '小明' } }));
      await screen.findByText('基本信息');
    },
    submit: () => screen.getByRole('button', { name: '保存' }),
    path: '/api/v3/users.json',
    failure: ['错误', '保存失败，请稍后重试。'],
    timeout: ['错误', '保存失败，请稍后重试。'],
  },
};

/**
 * A service that never answers. Like a real fetch, the call fails once its signal is aborted;
 * a call sent without a signal fails as an aborted one would at the deadline.
 */
function serveNothing(): Call[] {
  return mockFetch(
    (_url, init) =>
      new Promise<Reply>((_resolve, reject) => {
        // Rejecting by hand is needed because a bare promise ignores the signal and would stay
        // pending after the abort.
        const abort = () => reject(new DOMException('The operation was aborted.', 'AbortError'));
        if (init.signal) init.signal.addEventListener('abort', abort);
        else setTimeout(abort, DEADLINE_MS);
      }),
  );
}

spyOnAlerts();
notifyWithinAct();

describe.each(Object.keys(FORMS) as (keyof typeof FORMS)[])('"%s"', (name) => {
  const form = FORMS[name];

  it('a double press within one frame sends one request; the next tap sends again', async () => {
    // Held open so that the request is still under way during both presses; the test decides when
    // the answer comes.
    const answer = deferred<Reply>();
    const calls = mockFetch(() => answer.promise);
    await form.open();
    const button = form.submit();
    // both presses land before the overlay is drawn
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await act(async () => {});
    expect(calls).toHaveLength(1);
    expect(calls[0].url.pathname).toBe(form.path);
    // The body's message must not reach the person: the alert is expected to show the form's own
    // text instead of "oops".
    await act(async () => answer.release({ status: 500, body: { message: 'oops' } }));
    expect(jest.mocked(Alert.alert).mock.calls.map((call) => call.slice(0, 2))).toEqual([
      form.failure,
    ]);
    // The account forms' submission settles only at this "OK", which also clears the guard against
    // a second tap.
    await pressAlertButtonAsync('OK');
    expect(screen.queryByTestId('form-loading')).toBeNull();
    // A fresh mock starts its own list of calls, so one call here is the second submission alone.
    const again = mockFetch(() => ({ status: 500, body: {} }));
    fireEvent.press(form.submit());
    await act(async () => {});
    expect(again).toHaveLength(1);
  });

  describe('with a request that never answers', () => {
    // Installed before the form opens and sends, so that the deadline's timer is a fake one that
    // the test can advance.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('ends at the deadline with the failure alert, whose "OK" lifts the overlay', async () => {
      const calls = serveNothing();
      await form.open();
      fireEvent.press(form.submit());
      await act(async () => {});
      expect(calls).toHaveLength(1);
      expect(screen.getByTestId('form-loading')).toBeTruthy();
      // One millisecond short of the deadline nothing may be told yet; the single millisecond
      // after it brings the alert.
      await act(async () => jest.advanceTimersByTime(DEADLINE_MS - 1));
      expect(Alert.alert).not.toHaveBeenCalled();
      await act(async () => jest.advanceTimersByTime(1));
      expect(jest.mocked(Alert.alert).mock.calls.map((call) => call.slice(0, 2))).toEqual([
        form.timeout,
      ]);
      // the overlay stays until the alert is answered
      expect(screen.getByTestId('form-loading')).toBeTruthy();
      await pressAlertButtonAsync('OK');
      expect(screen.queryByTestId('form-loading')).toBeNull();
      // A request that ran out of time must leave no session behind.
      expect(storedItems().has('session')).toBe(false);
    });
  });
});

it('after a sign-in that ran out of time, "跳过" leaves for the root', async () => {
  jest.useFakeTimers();
  // The real timers come back even when an expectation fails, so later tests do not run on fake
  // ones.
  try {
    serveNothing();
    await FORMS.登录.open();
    fireEvent.press(FORMS.登录.submit());
    await act(async () => {});
    await act(async () => jest.advanceTimersByTime(DEADLINE_MS));
    await pressAlertButtonAsync('OK');
    fireEvent.press(screen.getByText('跳过'));
    await act(async () => jest.runOnlyPendingTimers());
    expect(screen.getByText('home')).toBeTruthy();
    expect(screen).toHavePathname('/');
  } finally {
    jest.useRealTimers();
  }
});

describe('a sign-up whose token the store refuses', () => {
  it('says "注册成功", and its "OK" opens the sign-in form with nothing stored', async () => {
    const calls = mockFetch(() => ({ status: 201, body: { access_token: 'tok-new' } }));
    // Only the next write fails, which is the one storing the new account's token; useSignUp
    // catches that and still reports the account as made.
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keystore refuses'));
    await FORMS.注册.open();
    fireEvent.press(FORMS.注册.submit());
    await act(async () => {});
    expect(calls).toHaveLength(1);
    expect(jest.mocked(Alert.alert).mock.calls.map((call) => call.slice(0, 2))).toEqual([
      ['注册成功', '请查收账户认证邮件。\n30天内未认证，您的账户将被禁用！'],
    ]);
    // The alert is awaited inside the submission, so the form stays busy until it is answered.
    expect(screen.getByTestId('form-loading')).toBeTruthy();
    await pressAlertButtonAsync('OK');
    // This label is the proof of the switch: "会员登录" alone would not do, since the sign-up form
    // shows it too, as its link.
    expect(await screen.findByText('用户名 / 邮箱')).toBeTruthy();
    expect(screen.getByText('会员登录', { exact: true })).toBeTruthy();
    expect(screen.queryByTestId('form-loading')).toBeNull();
    expect(screen).toHavePathname('/auth');
    expect(storedItems().has('session')).toBe(false);
    // Still the one sign-up request: showing the sign-in form does not submit it.
    expect(calls).toHaveLength(1);
  });
});
