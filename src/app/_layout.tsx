/*
 * Builds the frame in which each route is drawn. The query client wraps the session, which wraps
 * the theme and the screen stack, so a screen can use all three. Control starts at module load,
 * when the splash is held; it is let go once the session has been read. Effects tie the 401
 * handler and the navigation bar's style to the mounted layout. The stack's shared header options
 * apply unless a screen gives its own.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { DarkTheme, DefaultTheme, Stack, ThemeProvider, usePathname } from 'expo-router';
import { useEffect, useState } from 'react';

import { createQueryClient } from '@/client/queryClient';
import { setUnauthorizedHandler } from '@/client/request';
import { takeLaunchClient } from '@/launch';
import { AlertHost } from '@/platform/alert';
import { useKeyboardFocusRing } from '@/platform/focusRing';
import { setNavigationBarStyle } from '@/platform/navigationBar';
import { keepSplash, useHideSplashWhen } from '@/platform/splash';
import { SessionProvider, useSession } from '@/session';
import { fixed, themes, useScheme } from '@/theme';
import { showLoginExpired } from '@/views/auth/loginExpired';
import { startHomeFeed } from '@/views/home';
import { BackButton, CloseButton } from '@/views/ui/headerIcons';
import { paramText } from '@/views/ui/useRouteParams';

/**
 * Keeps the tabs beneath a screen opened directly by a link, so that going back from it has
 * somewhere to lead.
 */
export const unstable_settings = { initialRouteName: '(tabs)' };

// Runs as the module loads, before the first render; called from an effect it could come after the
// splash had already gone.
keepSplash();

const modalHeader = { headerLeft: () => <CloseButton /> };

/** The splash stays until the stored session has been read, so no blank frame comes first. */
function SplashUntilSessionRead() {
  // A component of its own because useSession needs SessionProvider above it, and AppLayout
  // renders that provider rather than standing inside it.
  useHideSplashWhen(!useSession().isLoading);
  return null;
}

export default function AppLayout() {
  const scheme = useScheme();
  const pathname = usePathname();
  // The initializer runs for the first render only, so re-renders keep one client and its cache.
  // The pathname it sees is the launch path: coming to "/" later does not start the feed from
  // here.
  const [queryClient] = useState(() => {
    // on the web, made as the bundle ran, with the feed's call already under way on "/"
    const launched = takeLaunchClient();
    // A launched client is used as it is; creating another would lose the call already under way
    // in it.
    if (launched) return launched;
    const client = createQueryClient();
    // Launched on the feed: its call starts now, beside the first render, not after it.
    if (pathname === '/') void startHomeFeed(client);
    return client;
  });
  useKeyboardFocusRing();

  // A 401 answer to any call tells the user and leads to the logout route.
  useEffect(() => setUnauthorizedHandler(showLoginExpired), []);

  // Again at each change of the system scheme, so the bar's buttons follow it while the app runs.
  useEffect(() => {
    setNavigationBarStyle(scheme);
  }, [scheme]);

  return (
    <QueryClientProvider client={queryClient}>
      <SessionProvider>
        <SplashUntilSessionRead />
        <ThemeProvider value={scheme === 'dark' ? DarkTheme : DefaultTheme}>
          <Stack
            screenOptions={{
              title: '',
              headerTitleAlign: 'center',
              animation: 'slide_from_right',
              headerTintColor: fixed.accent,
              headerTitleStyle: { fontWeight: '400', fontSize: 16, color: themes[scheme].text },
              headerBackButtonDisplayMode: 'minimal',
              headerLeft: ({ canGoBack }) => <BackButton canGoBack={canGoBack} />,
            }}
          >
            <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
            <Stack.Screen name="notices/index" options={{ title: '通知' }} />
            <Stack.Screen name="notices/[slug]" options={{ title: '通知详情' }} />
            <Stack.Screen name="search/index" options={{ title: '搜索' }} />
            <Stack.Screen name="search/[keyword]" options={{ title: '搜索结果' }} />
            <Stack.Screen name="settings/index" options={{ title: '设置' }} />
            <Stack.Screen
              name="settings/[uri]"
              options={({ route }) => ({
                title: paramText(route.params, 'title') ?? '详情',
              })}
            />
            <Stack.Screen name="courses/[slug]" options={{ title: '课程详情' }} />
            <Stack.Screen name="chapters/[slug]" options={{ title: '课程文档' }} />
            <Stack.Screen name="documents/[slug]" options={{ title: '教程详情' }} />
            <Stack.Screen name="pages/[slug]" options={{ title: '教程文档' }} />
            <Stack.Screen name="tools/[slug]" options={{ title: '工具详情' }} />
            <Stack.Screen
              name="teachers/[username]"
              options={{
                title: '老师详情',
                presentation: 'modal',
                ...modalHeader,
                // Drawn as nothing, and set on this screen alone; the left side takes the close
                // button from modalHeader in place of the shared back button.
                headerRight: () => null,
              }}
            />
            <Stack.Screen
              name="auth/index"
              options={{ headerShown: false, presentation: 'fullScreenModal' }}
            />
            <Stack.Screen
              name="users/edit"
              options={{ title: '个人信息变更', presentation: 'fullScreenModal', ...modalHeader }}
            />
          </Stack>
          <AlertHost />
        </ThemeProvider>
      </SessionProvider>
    </QueryClientProvider>
  );
}
