import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';

/**
 * Keeps the splash screen up until `useHideSplashWhen` lets it go: without this it hides on the
 * first frame, before the session is read, and the phone shows an empty screen in between. Called
 * when the root layout's module is set up, before anything is drawn (modules are set up when
 * first used, so an import alone would not run it).
 */
export function keepSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => {
    // no splash to keep (the web, or it has already gone): nothing to wait for
  });
}

/** Hides the splash screen once `ready` turns true; until then the splash stays. */
export function useHideSplashWhen(ready: boolean): void {
  useEffect(() => {
    if (!ready) return;
    SplashScreen.hideAsync().catch(() => {
      // already hidden: the app is showing either way
    });
  }, [ready]);
}
