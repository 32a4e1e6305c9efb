import { act, fireEvent, screen } from '@testing-library/react-native';
import { Link, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { BackHandler, Text } from 'react-native';

import { mockFetch } from '@/testing/fetch';
import { SessionProvider } from '@/session';

import { ChapterReader } from './Reader';

// The phones get our SlideDrawer in place of the library's (metro.config.js), and so does jest's
// Android project (jest.config.js).

/**
 * Android's back button as React Native runs it: the handlers registered last are asked first,
 * and the first that returns true ends it; the navigator registers its own.
 */
const handlers: (() => boolean | null | undefined)[] = [];
beforeEach(() => {
  handlers.length = 0;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return {
      remove: () => {
        const at = handlers.indexOf(handler);
        if (at >= 0) handlers.splice(at, 1);
      },
    };
  });
});
const pressBack = () =>
  act(() => {
    for (const handler of [...handlers].reverse()) if (handler()) return;
  });

const chapter = { id: 1, slug: 'routes', title: '路由', rank: 1, time: '12:00' };
const answer = {
  data: {
    chapter: { ...chapter, created_at: '2026-10-01', video: '' },
    course: { id: 7, slug: 'go-web', name: 'Go Web', image: 'i' },
    teacher: { username: 'lichen', nickname: '李辰', avatar: 'a' },
    chapters: [chapter],
  },
};

it('Android back closes the open menu first, and a second back leaves the reader', async () => {
  mockFetch(() => ({ body: answer }));
  renderRouter(
    {
      _layout: () => (
        <SessionProvider>
          <Stack />
        </SessionProvider>
      ),
      index: () => (
        <Link href="/chapters/routes">
          <Text>打开章节</Text>
        </Link>
      ),
      'chapters/[slug]': () => <ChapterReader slug="routes" />,
    },
    { initialUrl: '/' },
  );
  fireEvent.press(await screen.findByText('打开章节'));
  await screen.findByText('路由 - Go Web');
  expect(screen).toHavePathname('/chapters/routes');

  fireEvent.press(screen.getByRole('button', { name: '课程列表' }));
  expect(screen.getByRole('button', { name: '关闭课程列表' })).toBeTruthy();
  pressBack();
  expect(screen.queryByRole('button', { name: '关闭课程列表' })).toBeNull();
  expect(screen).toHavePathname('/chapters/routes');

  pressBack();
  expect(screen).toHavePathname('/');
  expect(await screen.findByText('打开章节')).toBeTruthy();
});
