// The system's colour scheme in tests. React Native's jest preset answers `useColorScheme()`
// with a mock fixed on 'light'; jest.setup.ts points it at the store here instead, so a test
// chooses the scheme before it renders and can change it while the app runs, as the system does.
// Each test starts on 'light', as the preset would have it. (The web project's
// react-native-web reads the browser's media query and is not affected.)
import { useSyncExternalStore } from 'react';

/** What the system may answer: null where it states no preference. */
export type SystemScheme = 'light' | 'dark' | null;

let current: SystemScheme = 'light';
const listeners = new Set<() => void>();

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The stand-in of React Native's `useColorScheme` (see jest.setup.ts). */
export function useSystemScheme(): SystemScheme {
  return useSyncExternalStore(subscribe, () => current);
}

/**
 * Sets the system's colour scheme. Views drawn already follow it: change it after a render
 * inside `act`, as a change of the system's setting.
 */
export function setScheme(scheme: SystemScheme): void {
  current = scheme;
  listeners.forEach((listener) => listener());
}
