/*
 * Drives the settings screen through a small in-memory router, pressing rows and alert buttons and
 * then checking the alerts, the stored session, the recorded requests and the current path. Tests
 * that look at requests install the mocked fetch before the screen opens, and the session item is
 * stored before rendering, because the session provider mounts with the router. Account deletion
 * shares one helper that walks both confirmations and hands back the recorded requests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import * as WebBrowser from 'expo-web-browser';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Alert, Text } from 'react-native';

import { FilingNumber, ServiceOrigin } from '@/config';
import { SessionProvider } from '@/session';
import { lastAlert, pressAlertButtonAsync, spyOnAlerts } from '@/testing/alerts';
import { mockFetch, storedItems, type Reply } from '@/testing/fetch';

import { Details } from './Details';
import { Settings } from './Settings';

function Layout() {
  return (
    <SessionProvider>
      <Stack />
    </SessionProvider>
  );
}

function UsersProbe() {
  return <Text>users tab</Text>;
}

/**
 * The stack has a home screen to start from and a users screen to land on, so navigation can be
 * checked by path and by text without the real tabs. The page rows lead to the `[uri]` route.
 */
const routes = {
  _layout: Layout,
  index: () => <Text>home</Text>,
  'users/index': UsersProbe,
  'settings/index': Settings,
  'settings/[uri]': Details,
};

async function openSettings({ signedIn }: { signedIn: boolean }) {
  if (signedIn) storedItems().set('session', 'tok-1');
  renderRouter(routes, { initialUrl: '/' });
  // Pushed on top of '/', not opened as the initial address, so that a screen lies beneath
  // settings; the sign-out test goes back to it.
  act(() => router.push('/settings'));
  await screen.findByText('浏览');
  // Let the stored token be read.
  await act(async () => {});
}

spyOnAlerts();
const press = pressAlertButtonAsync;

describe('Settings sections', () => {
  it.each([
    ['signed out', false, false],
    ['signed in', true, true],
  ])('%s: account section shown = %s', async (_case, signedIn, shown) => {
    await openSettings({ signedIn });
    for (const title of [
      '课程辅导服务？',
      '关于「Tevlana」',
      'Wiki',
      '常用站点',
      '隐私政策',
      '使用条款',
      'App 备案号',
    ]) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    // The header is built from `VersionText`, so this expectation has to change together with the
    // configured version.
    expect(screen.getByText('Tevlana（V3.1.0）')).toBeTruthy();
    // `queryByText` gives null for an absent row where `getByText` would throw, and `!!` turns the
    // result into the boolean held in `shown`.
    expect(!!screen.queryByText('注销账户')).toBe(shown);
    expect(!!screen.queryByText('安全退出')).toBe(shown);
  });

  it('shows the filing number in an alert', async () => {
    await openSettings({ signedIn: false });
    fireEvent.press(screen.getByText('App 备案号'));
    expect(Alert.alert).toHaveBeenCalledWith('Tevlana', FilingNumber, [{ text: 'OK' }]);
  });

  it.each([
    ['课程辅导服务？', '/service'],
    ['关于「Tevlana」', '/about'],
    ['Wiki', '/wikis'],
    ['常用站点', '/sites'],
    ['隐私政策', '/privacy'],
    ['使用条款', '/rules'],
  ])('"%s" opens %s in the web view with its title', async (title, path) => {
    await openSettings({ signedIn: false });
    fireEvent.press(screen.getByText(title));
    const web = await screen.findByTestId('webview');
    // For '/about' the web view must load `ServiceOrigin` followed by '/about': the address
    // survives its trip through the route parameter unchanged.
    expect(web.props.source).toEqual({ uri: `${ServiceOrigin}${path}` });
    expect(screen).toHaveSearchParams({ uri: `${ServiceOrigin}${path}`, title });
    // These pages belong to the service's own origin, so the external browser must stay out of it.
    expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
  });
});

describe('sign-out', () => {
  it('"取消" changes nothing; "OK" forgets the token and replaces the screen with /users', async () => {
    const calls = mockFetch(() => ({ body: {} }));
    await openSettings({ signedIn: true });
    fireEvent.press(screen.getByText('安全退出'));
    expect(lastAlert()).toMatchObject({
      title: '提示',
      message: '确定要退出吗？',
      buttons: [{ text: '取消', style: 'cancel' }, { text: 'OK' }],
    });
    // The first round ends in a cancel, which must leave both the token and the path as they were;
    // the row is then pressed again for a fresh alert.
    await press('取消');
    expect(storedItems().get('session')).toBe('tok-1');
    expect(screen).toHavePathname('/settings');

    fireEvent.press(screen.getByText('安全退出'));
    await press('OK');
    expect(storedItems().has('session')).toBe(false);
    expect(await screen.findByText('users tab')).toBeTruthy();
    expect(screen).toHavePathname('/users');
    // Going back lands on '/' because sign-out replaced the settings entry. Had it pushed /users
    // instead, settings would still be beneath and the path here would be '/settings'.
    act(() => router.back());
    expect(screen).toHavePathname('/');
    // Sign-out is local: it sends no request to the service.
    expect(calls).toHaveLength(0);
  });

  it('a store that refuses the deletion still signs out for this run, sending the token no more', async () => {
    const calls = mockFetch(() => ({ body: { data: {} } }));
    await openSettings({ signedIn: true });
    // Refuses one deletion, set after the screen has opened so that it meets the one made by
    // sign-out.
    jest.mocked(SecureStore.deleteItemAsync).mockRejectedValueOnce(new Error('keystore locked'));
    fireEvent.press(screen.getByText('安全退出'));
    await press('OK');
    expect(await screen.findByText('users tab')).toBeTruthy();
    // The single alert is the confirmation itself; the store's refusal is not reported to the
    // user.
    expect(jest.mocked(Alert.alert)).toHaveBeenCalledTimes(1);
    // an empty item, which counts as none, where the store would not delete
    expect(storedItems().get('session')).toBe('');
    // A request made after sign-out, for its headers alone: the token must be gone from memory as
    // well as from the store.
    await require('@/client/request').get('/api/v3/home.json');
    expect(calls[0].headers.Authorization).toBeUndefined();
  });
});

describe('account deletion', () => {
  // Presses through both warnings and checks each one's text on the way. `serve` is the reply that
  // the deletion request meets, so the callers choose success or failure.
  async function confirmTwice(serve: Reply) {
    const calls = mockFetch(() => serve);
    await openSettings({ signedIn: true });
    fireEvent.press(screen.getByText('注销账户'));
    expect(lastAlert()).toMatchObject({
      title: '重要警告',
      message: '注销后将无法再次登录，确定要注销吗？',
      buttons: [
        { text: '取消', style: 'cancel' },
        { text: '继续', style: 'destructive' },
      ],
    });
    await press('继续');
    expect(lastAlert()).toMatchObject({
      title: '真的注销吗？',
      message: '如操作失误，请在7日内联系管理员恢复。',
      buttons: [
        { text: '取消', style: 'cancel' },
        { text: '确认注销', style: 'destructive' },
      ],
    });
    // Two alerts have been shown by now and nothing sent: the request waits for the last button.
    expect(calls).toHaveLength(0);
    await press('确认注销');
    return calls;
  }

  it.each([
    ['the first confirmation', []],
    ['the second confirmation', ['继续']],
  ])('"取消" in %s sends nothing and keeps the account', async (_case, before) => {
    const calls = mockFetch(() => ({ body: {} }));
    await openSettings({ signedIn: true });
    fireEvent.press(screen.getByText('注销账户'));
    // `before` holds the buttons pressed ahead of the cancel: none for the first warning, '继续' to
    // reach the second.
    for (const text of before) await press(text);
    await press('取消');
    // One alert for an empty `before`, two for ['继续']: cancelling opens no further alert.
    expect(Alert.alert).toHaveBeenCalledTimes(before.length + 1);
    expect(calls).toHaveLength(0);
    expect(storedItems().get('session')).toBe('tok-1');
    expect(screen.getByText('注销账户')).toBeTruthy();
  });

  it('deletes the account, drops the account rows before "OK", then shows /users', async () => {
    const calls = await confirmTwice({ body: {} });
    expect(calls).toHaveLength(1);
    expect(calls[0].method).toBe('DELETE');
    expect(calls[0].url.pathname).toBe('/api/v3/users');
    expect(lastAlert()).toMatchObject({ title: '提示', message: '您的账户已注销。' });
    expect(storedItems().has('session')).toBe(false);
    // Checked while the success alert is still open. The session is dropped before that alert
    // appears, so the account rows are already gone although the path is still /settings.
    expect(screen.queryByText('注销账户')).toBeNull();
    expect(screen.queryByText('安全退出')).toBeNull();
    expect(screen).toHavePathname('/settings');
    await press('OK');
    expect(await screen.findByText('users tab')).toBeTruthy();
    expect(screen).toHavePathname('/users');
  });

  it('reports a refused deletion and keeps the user signed in on this screen', async () => {
    await confirmTwice({ status: 500, body: { message: 'nope' } });
    expect(lastAlert()).toMatchObject({
      title: '错误',
      message: '注销失败，请稍后重试。',
      buttons: [{ text: 'OK' }],
    });
    await press('OK');
    // A failed deletion returns before sign-out, so the token stays stored and the user can try
    // again.
    expect(storedItems().get('session')).toBe('tok-1');
    expect(screen.getByText('注销账户')).toBeTruthy();
    expect(screen).toHavePathname('/settings');
  });
});
