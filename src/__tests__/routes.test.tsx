/*
 * Mounts the app's real route folder in memory, opens a path and checks which screen, header and
 * path the user ends on. The session token and other stored values come from an in-memory store
 * that the tests fill before rendering, since the app reads it as it starts. Network answers and
 * alerts are replaced too, so a test can refuse a deletion, answer 401 or press an alert's button.
 * A test that changes a mock for longer than one call has to put it back, because later tests
 * share the same mocks.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import path from 'node:path';
import { Alert } from 'react-native';

import { ServiceOrigin } from '@/config';
import { lastAlert, pressAlertButton, spyOnAlerts } from '@/testing/alerts';
import { mockFetch, storedItems } from '@/testing/fetch';
import { setScheme } from '@/testing/scheme';

/**
 * renderRouter builds its routes from the files in this folder, so the tests run the real layouts
 * and not a list of screens kept here.
 */
const APP = path.join(__dirname, '..', 'app');

// babel-jest moves this call above the imports, so the app gets these functions when it loads.
// hideAsync is also how a test below tells whether the app has finished starting.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => {}),
  hideAsync: jest.fn(async () => {}),
}));

describe('tab group', () => {
  it('starts on the home tab with five tab buttons and the header icons', async () => {
    renderRouter(APP, { initialUrl: '/' });
    expect(screen).toHavePathname('/');
    expect(await screen.findByTestId('logo-light')).toBeTruthy();
    for (const label of ['发现', '视频课程', '教程文档', '开发工具', '我的']) {
      // A label can appear more than once, for instance as both a tab button and a header title,
      // and getByText would throw on a second match.
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    }
    expect(screen.getAllByRole('tab')).toHaveLength(5);
    expect(screen.queryByRole('tab', { name: /社区/ })).toBeNull();
    for (const label of ['通知', '搜索', '设置']) {
      expect(screen.getByLabelText(label)).toBeTruthy();
    }
  });

  it.each([
    [null, 'logo-light'],
    ['dark', 'logo-dark'],
  ] as const)('with the %s scheme the header shows %s', async (scheme, logo) => {
    // Set before rendering, so the first frame already uses the scheme. The null row covers a
    // system that reports no choice, which must look light.
    setScheme(scheme);
    renderRouter(APP, { initialUrl: '/forums' });
    expect(await screen.findByTestId(logo)).toBeTruthy();
  });

  it('shows the forums tab by path while the bar keeps five buttons', async () => {
    renderRouter(APP, { initialUrl: '/forums' });
    expect(await screen.findByText('社区')).toBeTruthy();
    expect(screen.getAllByRole('tab')).toHaveLength(5);
  });
});

describe('stack options', () => {
  it('the teacher modal has the close button, which returns to the screen beneath', async () => {
    renderRouter(APP, { initialUrl: '/' });
    // Pushed on top of '/' and not opened as the initial path, so the close button has a screen to
    // return to.
    act(() => router.push('/teachers/li-lei'));
    expect(await screen.findByText('老师详情')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen).toHavePathname('/'));
  });

  it.each([
    ['a link to another site', encodeURIComponent('https://evil.test/x')],
    ['an address that is not valid percent-encoding', 'https%3A%2F%2Fx%E5%'],
  ])('settings: %s is headed "外部链接", not by the title that the link chose', async (_c, uri) => {
    // The title parameter is the same one that the next test sees shown as 隐私政策. The second
    // address ends in a broken escape, '%E5%', on which decodeURIComponent would throw; the screen
    // must still open with the neutral heading.
    renderRouter(APP, {
      initialUrl: `/settings/${uri}?title=%E9%9A%90%E7%A7%81%E6%94%BF%E7%AD%96`,
    });
    expect(await screen.findByText('外部链接')).toBeTruthy();
    expect(screen.queryByText('隐私政策')).toBeNull();
  });

  it('settings details take their header title from the title parameter', async () => {
    // Only the address differs from the test above: it belongs to the service's own origin, and so
    // the title is accepted.
    renderRouter(APP, {
      initialUrl: `/settings/${encodeURIComponent(`${ServiceOrigin}/privacy`)}?title=%E9%9A%90%E7%A7%81%E6%94%BF%E7%AD%96`,
    });
    expect(await screen.findByText('隐私政策')).toBeTruthy();
  });

  it('the logout route signs out and ends on the users tab with the notice', async () => {
    storedItems().set('session', 'tok-1');
    renderRouter(APP, { initialUrl: '/auth/logout' });
    await waitFor(() => expect(screen).toHavePathname('/users'));
    expect(await screen.findByText('请先登录后再访问')).toBeTruthy();
    expect(storedItems().has('session')).toBe(false);
  });
});

describe('the root layout', () => {
  it('a logout that the store refuses still ends on the users tab, with no unhandled rejection', async () => {
    const unhandled = jest.fn();
    // Node reports a rejection that nobody handles on the process and not to the test, so it takes
    // a listener to see it. The finally block removes it even when an expectation fails.
    process.on('unhandledRejection', unhandled);
    try {
      storedItems().set('session', 'tok-1');
      // Refuses one deletion only; the next call goes back to the usual mock, so nothing needs
      // restoring.
      jest.mocked(SecureStore.deleteItemAsync).mockRejectedValueOnce(new Error('refused'));
      renderRouter(APP, { initialUrl: '/auth/logout' });
      await waitFor(() => expect(screen).toHavePathname('/users'));
      // let every pending promise settle (the router's timers are fake here)
      for (let i = 0; i < 5; i++) await act(async () => {});
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('registers the 401 rule: the alert, and its OK leads through the logout route', async () => {
    // The empty implementation records the alert without showing it; pressAlertButton then presses
    // the button of the recorded one.
    const alertSpy = jest
      .spyOn(require('react-native').Alert, 'alert')
      .mockImplementation(() => {});
    storedItems().set('session', 'tok-old');
    storedItems().set('privacyPolicyAccepted', 'true');
    mockFetch(() => ({ status: 401, body: { message: 'unauthorized' } }));
    renderRouter(APP, { initialUrl: '/' });
    // Every request is answered with 401, yet one alert is expected, however many calls the home
    // screen makes.
    await waitFor(() => expect(alertSpy).toHaveBeenCalledTimes(1));
    const { title, message } = lastAlert();
    expect([title, message]).toEqual(['提示', '登录超时，请重新登录！']);
    pressAlertButton('OK');
    await waitFor(() => expect(screen).toHavePathname('/users'));
    expect(storedItems().has('session')).toBe(false);
    alertSpy.mockRestore();
  });
});

describe('dead ends that end', () => {
  spyOnAlerts();

  it('a 401 while the store refuses to delete the token: one alert, then the sign-in notice', async () => {
    storedItems().set('session', 'tok-old');
    storedItems().set('privacyPolicyAccepted', 'true');
    // Unlike the single refusal above, this one lasts for every later call, so the finally block
    // has to put a working deletion back.
    jest.mocked(SecureStore.deleteItemAsync).mockRejectedValue(new Error('keystore refuses'));
    try {
      const calls = mockFetch(() => ({ status: 401, body: { message: 'unauthorized' } }));
      renderRouter(APP, { initialUrl: '/users' });
      await waitFor(() => expect(Alert.alert).toHaveBeenCalledTimes(1));
      expect(lastAlert()).toMatchObject({ title: '提示', message: '登录超时，请重新登录！' });
      pressAlertButton('OK');
      expect(await screen.findByText('请先登录后再访问')).toBeTruthy();
      expect(screen).toHavePathname('/users');
      for (let i = 0; i < 5; i++) await act(async () => {});
      // Counted again after pending promises have settled, since a second alert could follow the
      // sign-out.
      expect(Alert.alert).toHaveBeenCalledTimes(1);
      // no call sends the dropped token again
      const sent = calls.length;
      // Going home makes the app send new requests. Waiting for at least one matters: with none,
      // the comparison below would hold two empty lists and prove nothing.
      act(() => router.push('/'));
      await waitFor(() => expect(calls.length).toBeGreaterThan(sent));
      // Builds one undefined for each new call, so a single call with an Authorization header
      // fails.
      expect(calls.slice(sent).map((call) => call.headers.Authorization)).toEqual(
        calls.slice(sent).map(() => undefined),
      );
    } finally {
      jest.mocked(SecureStore.deleteItemAsync).mockImplementation(async (key: string) => {
        storedItems().delete(key);
      });
    }
  });

  it('a token read that never settles: after 3 s the app starts signed out', async () => {
    // Switched on before rendering, so that the app's time limit is set on the fake clock.
    jest.useFakeTimers();
    const read = jest.mocked(SecureStore.getItemAsync);
    const usual = read.getMockImplementation()!;
    // Only the session read hangs. Other keys still answer through the usual implementation, so
    // the delay can be put down to the token alone.
    read.mockImplementation((key: string) =>
      key === 'session' ? new Promise(() => {}) : usual(key),
    );
    const hide = jest.mocked(require('expo-splash-screen').hideAsync);
    try {
      storedItems().set('session', 'tok-1');
      renderRouter(APP, { initialUrl: '/users' });
      // Stops 100 ms short of the limit, where the splash must still be up; the next step brings
      // the clock to 2,900 + 100 = 3,000 ms. The async act also lets promises settle after the
      // timers fire.
      await act(async () => jest.advanceTimersByTime(2_900));
      expect(screen.queryByText('请先登录后再访问')).toBeNull();
      expect(hide).not.toHaveBeenCalled();
      await act(async () => jest.advanceTimersByTime(100));
      expect(screen.getByText('请先登录后再访问')).toBeTruthy();
      expect(hide).toHaveBeenCalled();
    } finally {
      read.mockImplementation(usual);
      jest.useRealTimers();
    }
  });
});

describe('fallback screens', () => {
  it.each(['/no/such/place', '/courses', '/_sitemap'])(
    '%s shows the Chinese not-found screen, whose link leads home',
    async (url) => {
      renderRouter(APP, { initialUrl: url });
      expect(await screen.findByText('页面不存在')).toBeTruthy();
      // The words looked for are those of expo-router's own English screens, which must not appear
      // in place of the app's.
      expect(screen.queryByText(/Unmatched Route|Sitemap/)).toBeNull();
      fireEvent.press(screen.getByRole('link', { name: '返回首页' }));
      await waitFor(() => expect(screen).toHavePathname('/'));
    },
  );
});

describe('navigation bar', () => {
  it('draws the bar buttons for the scheme and follows a change of it while the app runs', async () => {
    const NavigationBar = require('expo-navigation-bar');
    renderRouter(APP, { initialUrl: '/forums' });
    expect(await screen.findByText('社区')).toBeTruthy();
    // The style names the buttons and not the background, so the light scheme asks for 'dark'.
    // Comparing the full list of calls also catches a repeated call with the same style.
    expect(NavigationBar.setStyle.mock.calls).toEqual([['dark']]);
    act(() => setScheme('dark'));
    expect(await screen.findByTestId('logo-dark')).toBeTruthy();
    expect(NavigationBar.setStyle.mock.calls).toEqual([['dark'], ['light']]);
    act(() => setScheme('light'));
    expect(NavigationBar.setStyle.mock.calls).toEqual([['dark'], ['light'], ['dark']]);
  });

  it('a failure of the bar reaches nobody', async () => {
    const NavigationBar = require('expo-navigation-bar');
    // Throws once, during the call itself, so the app has to catch it where it calls setStyle.
    NavigationBar.setStyle.mockImplementationOnce(() => {
      throw new Error('no navigation bar');
    });
    renderRouter(APP, { initialUrl: '/forums' });
    expect(await screen.findByText('社区')).toBeTruthy();
    // Proves that the failing call really took place; without it, the test would also pass if the
    // bar were never touched.
    expect(NavigationBar.setStyle).toHaveBeenCalledTimes(1);
  });
});
