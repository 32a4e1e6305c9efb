import { screen } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';

import { SessionProvider, useSession } from '@/session';

function SessionReady() {
  const { isLoading } = useSession();
  return isLoading ? null : <Text>session-ready</Text>;
}

function stub(name: string) {
  return function Stub() {
    return <Text>{name}</Text>;
  };
}

/**
 * Renders `element` as the first screen of a small router, inside the session, and waits until
 * the stored token has been read. The detail and reader routes answer with a text naming them,
 * so a test can follow a link.
 */
export async function renderInApp(element: ReactElement) {
  renderRouter(
    {
      index: () => (
        <SessionProvider>
          <SessionReady />
          {element}
        </SessionProvider>
      ),
      'pages/[slug]': stub('page reader'),
      'chapters/[slug]': stub('chapter reader'),
      'teachers/[username]': stub('teacher screen'),
      'notices/[slug]': stub('notice screen'),
    },
    { initialUrl: '/' },
  );
  await screen.findByText('session-ready');
}

/**
 * Renders `routes` under a root layout that holds the session, starting at `initialUrl`. For
 * screens that read the session or follow links; routes a test does not name do not exist.
 */
export function renderScreens(routes: Record<string, ComponentType>, initialUrl = '/') {
  renderRouter(
    {
      _layout: () => (
        <SessionProvider>
          <Slot />
        </SessionProvider>
      ),
      ...routes,
    },
    { initialUrl },
  );
}
