/*
 * Checks that an answer which passes the data checks but cannot be rendered leads to the error
 * view, and that its reload button recovers. The whole app is rendered from its route folder
 * against a mocked fetch whose answer the test changes between the two loads.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import path from 'node:path';

import { mockFetch } from '@/testing/fetch';

const APP = path.join(__dirname, '..', 'app');

const teacher = {
  username: 'lichen',
  nickname: '李晨',
  avatar: 'http://127.0.0.1:4000/a.png',
  company: '云帆',
};
const course = (name: unknown) => ({
  id: 1,
  slug: 'c1',
  name,
  image: 'http://127.0.0.1:4000/c.png',
  chapters_count: 1,
  likes_count: 0,
  updated_at: '2026-01-01',
  content: '简介',
});

// Regression: a text field holding an object passed the answer checks and blanked the screen.
describe('an answer that cannot be drawn', () => {
  // React reports a render error through console.error even when a boundary catches it, so the
  // expected noise is silenced.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));

  it('shows the error view, whose reload draws the screen from a fresh answer', async () => {
    // The mocked answer reads this variable at each request, so assigning a new name below changes
    // what the reload receives. An object is not a valid React child, so drawing it throws.
    let name: unknown = { zh: '对象' };
    const calls = mockFetch(() => ({
      body: { data: { course: course(name), teacher, chapters: [] }, meta: { like: false } },
    }));
    renderRouter(APP, { initialUrl: '/courses/c1' });
    expect(await screen.findByText('抱歉，网络连接出错了！')).toBeTruthy();

    name = 'Node.js 入门';
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('Node.js 入门')).toBeTruthy();
    // Two requests, the first load and the reload, show that the screen was drawn from a new
    // answer and not from the stored bad one.
    expect(calls.filter((c) => c.url.pathname === '/api/v3/courses/c1.json').length).toBe(2);
  });
});
