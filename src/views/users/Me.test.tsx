/*
 * Renders the profile screen against a mocked users endpoint and checks what it draws from the
 * answer: detail rows, confirmation banner, role badge and edit link. Most cases spread a change
 * over one base record, serve it, and wait for the loaded view. The last ones cover refresh,
 * failed or malformed answers, and a record with hardly any fields.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { User } from '@/client/records';
import { mockFetch, type Reply } from '@/testing/fetch';
import { UnknownRoleColor } from '@/theme';

import { Me } from './Me';

const demo: User = {
  id: 1024,
  email: 'demo@tevlana.test',
  confirmed: false,
  avatar: 'https://img.test/a.png',
  nickname: '演示用户',
  role: { name: 'free', label: '普通会员' },
  company: '示例公司',
  sex: 'male',
  sex_name: '男性',
  introduce: '你好',
};

function EditProbe() {
  return <Text>editor</Text>;
}

/**
 * Takes `user` as unknown so that a case can serve something that is not a user record. Any other
 * path gets a 404, so a request to the wrong address cannot pass as a load.
 */
function serve(user: unknown, status = 200) {
  return mockFetch((url): Reply =>
    url.pathname === '/api/v3/users.json' ? { status, body: { data: { user } } } : { status: 404 },
  );
}

/**
 * Waits for the loaded view, so the error cases, which expect `network-error` instead, call
 * `renderRouter` themselves.
 */
async function renderMe() {
  renderRouter({ index: Me, 'users/edit': EditProbe }, { initialUrl: '/' });
  await screen.findByTestId('me');
}

describe('Me', () => {
  it('shows the profile and the detail rows of the loaded user', async () => {
    const calls = serve(demo);
    await renderMe();
    expect(calls).toHaveLength(1);
    expect(calls[0].url.pathname).toBe('/api/v3/users.json');
    expect(screen.getByText('演示用户')).toBeTruthy();
    expect(screen.getByText('学籍编号：1024')).toBeTruthy();
    expect(screen.getAllByText('示例公司')).toHaveLength(2);
    // A string query matches a whole text, so the confirmation banner, which has the address
    // inside a longer sentence, is not counted.
    expect(screen.getAllByText('demo@tevlana.test')).toHaveLength(1);
    expect(screen.getByText('男性')).toBeTruthy();
    expect(screen.getByText('你好')).toBeTruthy();
    for (const title of ['电子邮箱', '性别', '公司', '自我介绍']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
  });

  // A missing flag is treated like `false`: the banner disappears for `true`.
  it.each([
    ['false', { confirmed: false }, true],
    ['missing', { confirmed: undefined }, true],
    ['true', { confirmed: true }, false],
  ])('confirmed %s: banner shown = %s', async (_case, change, shown) => {
    serve({ ...demo, ...change });
    await renderMe();
    const banner = screen.queryByTestId('confirm-banner');
    if (shown) {
      expect(
        within(banner!).getByText(
          '请登录您的注册邮箱(demo@tevlana.test)，并点击账户认证链接。注册后30天内未认证，您的账户将被禁用！',
        ),
      ).toBeTruthy();
    } else {
      expect(banner).toBeNull();
    }
  });

  it.each([
    ['free', '#d3d7e0'],
    ['member', '#f2c802'],
    ['teacher', '#4f9df7'],
    ['admin', '#e29447'],
    ['vip', UnknownRoleColor],
  ])('a role named %s gets the badge colour %s and shows its label', async (name, color) => {
    serve({ ...demo, role: { name, label: `标签-${name}` } });
    await renderMe();
    const badge = screen.getByTestId('role-badge');
    expect(badge).toHaveStyle({ backgroundColor: color });
    expect(within(badge).getByText(`标签-${name}`)).toBeTruthy();
    // The label contains the role name, but the query needs a full match: `标签-free` does not count
    // as `free`, so this fails only if the bare name is drawn.
    expect(within(badge).queryByText(name)).toBeNull();
  });

  // Eight characters repeated 40 times give 320, far more than one line holds. The row must have
  // no fixed height and the text no line limit, or the end would be cut off.
  it('lets the self-introduction row grow while the other rows keep 32 as their least height', async () => {
    serve({ ...demo, introduce: '很长的自我介绍。'.repeat(40) });
    await renderMe();
    const growing = screen.getByTestId('introduce-row');
    expect(growing).not.toHaveStyle({ height: 32 });
    expect(within(growing).getByText('很长的自我介绍。'.repeat(40))).toHaveStyle({
      textAlign: 'left',
    });
    expect(within(growing).getByText('很长的自我介绍。'.repeat(40)).props.numberOfLines).toBe(
      undefined,
    );
    expect(screen.getByTestId('email-row')).toHaveStyle({ minHeight: 32 });
  });

  // Empty profile values are left out of the link rather than sent as text; the editor then omits
  // such a field from its save unless the user edits it.
  it.each([
    [
      'every value',
      demo,
      { nickname: '演示用户', sex: 'male', company: '示例公司', introduce: '你好' },
    ],
    [
      'values never filled in left out',
      { ...demo, company: null, introduce: null },
      { nickname: '演示用户', sex: 'male' },
    ],
  ])('the edit link carries %s', async (_case, user, params) => {
    serve(user);
    await renderMe();
    fireEvent.press(screen.getByText('个人信息变更'));
    expect(await screen.findByText('editor')).toBeTruthy();
    expect(screen).toHavePathname('/users/edit');
    expect(screen).toHaveSearchParams(params);
  });

  it('loads again on pull-to-refresh and shows the new values', async () => {
    let nickname = '旧名字';
    // The reply reads `nickname` anew at each request, so assigning the variable changes what the
    // refresh receives.
    const calls = mockFetch(() => ({ body: { data: { user: { ...demo, nickname } } } }));
    await renderMe();
    expect(screen.getByText('旧名字')).toBeTruthy();
    nickname = '新名字';
    // Calls the handler on the `refreshControl` element directly instead of imitating the pull
    // gesture.
    const { refreshControl } = screen.getByTestId('me').props;
    await act(async () => refreshControl.props.onRefresh());
    expect(calls).toHaveLength(2);
    expect(screen.getByText('新名字')).toBeTruthy();
  });

  it.each([
    ['a failed load', 500, demo],
    ['an answer without a user record', 200, 'nobody'],
  ])('shows the error view after %s and loads again on reload', async (_case, status, user) => {
    const calls = serve(user, status);
    renderRouter({ index: Me }, { initialUrl: '/' });
    expect(await screen.findByTestId('network-error')).toBeTruthy();
    // Replaces the failing mock before the reload. `calls` still belongs to the first mock, so its
    // length of 1 shows that the failed load was not repeated against it.
    serve(demo);
    fireEvent.press(screen.getByText('重新加载'));
    expect(await screen.findByText('演示用户')).toBeTruthy();
    expect(calls).toHaveLength(1);
  });

  // With no `role` at all, the badge must still be drawn, in the colour used for unknown roles.
  it('draws a partial user without crashing', async () => {
    serve({ id: 7 });
    await renderMe();
    expect(screen.getByText('学籍编号：7')).toBeTruthy();
    expect(screen.getByTestId('role-badge')).toHaveStyle({ backgroundColor: UnknownRoleColor });
  });
});
