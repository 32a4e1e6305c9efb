import { router } from 'expo-router';

import { href } from '@/client/paths';
import { alert } from '@/platform/alert';

/**
 * What the app does about a 401 answer: one alert per answer, whose "OK" leads to the logout
 * route. The root layout registers it with the API client.
 */
export function showLoginExpired(): void {
  alert('提示', '登录超时，请重新登录！', [
    { text: 'OK', onPress: () => router.replace(href.logout) },
  ]);
}
