import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';

// Keep the splash screen up from the first line of the bundle: without this it hides on the first
// frame, before the session is read, and the phone shows an empty screen in between.
SplashScreen.preventAutoHideAsync().catch(() => {
  // no splash to keep (the web, or it has already gone): nothing to wait for
});

/** Hides the splash screen once `ready` turns true; until then the splash stays. */
export function useHideSplashWhen(ready: boolean): void {
  useEffect(() => {
    if (!ready) return;
    SplashScreen.hideAsync().catch(() => {
      // already hidden: the app is showing either way
    });
  }, [ready]);
}
