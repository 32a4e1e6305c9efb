/*
 * Renders Users as the only route of a test router, with fetch replaced by mockFetch, and checks
 * the tabs and the requests behind them. The recorded calls are compared as whole ordered lists,
 * so an extra or early request fails a test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { mockFetch } from '@/testing/fetch';

import { Users } from './Users';

describe('Users', () => {
  it('opens on "我的主页" and loads only the profile', async () => {
    const calls = mockFetch(() => ({ body: { data: { user: { id: 5, nickname: '小明' } } } }));
    renderRouter({ index: Users }, { initialUrl: '/' });
    expect(await screen.findByText('小明')).toBeTruthy();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      '我的主页',
      '点赞的课程',
      '点赞的教程',
      '点赞的工具',
    ]);
    expect(calls.map((call) => call.url.pathname)).toEqual(['/api/v3/users.json']);
  });

  it.each([
    ['点赞的课程', '/api/v3/users/like_courses.json', 'courses', { name: '喜欢的课程' }],
    ['点赞的教程', '/api/v3/users/like_documents.json', 'documents', { name: '喜欢的教程' }],
    ['点赞的工具', '/api/v3/users/like_tools.json', 'tools', { name: '喜欢的工具' }],
  ])('"%s" lists %s', async (tab, path, key, row) => {
    // The profile path gets a user and every other path gets one row under the tab's own key.
    const calls = mockFetch((url) =>
      url.pathname === '/api/v3/users.json'
        ? { body: { data: { user: { id: 5 } } } }
        : {
            body: {
              data: { [key]: [{ id: 1, slug: 's', image: '', updated_at: '', ...row }] },
              pagination: {},
            },
          },
    );
    renderRouter({ index: Users }, { initialUrl: '/' });
    // Waiting for the profile first puts its request ahead of the list's in calls.
    await screen.findByText('学籍编号：5');
    fireEvent.press(screen.getByRole('tab', { name: tab }));
    expect(await screen.findByText(row.name)).toBeTruthy();
    // The two other liked lists must not have been requested.
    expect(calls.map((call) => call.url.pathname)).toEqual(['/api/v3/users.json', path]);
  });
});
