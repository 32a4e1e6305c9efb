import { useColorScheme as useSystemColorScheme } from 'react-native';

import { Accent, type SchemePair } from './colors';

export * from './colors';

export const Palette = {
  light: {
    text: '#000',
    infoText: '#777',
    background: '#fff',
    tint: Accent,
    tabBarInactiveTextColor: '#777',
    tabBarActiveTextColor: '#000',
    tabBarUnderlineColor: Accent,
    tabBarBackgroundColor: '#F5F2EE',
  },
  dark: {
    text: '#fff',
    infoText: '#ddd',
    background: '#221508',
    tint: Accent,
    tabBarInactiveTextColor: '#777',
    tabBarActiveTextColor: '#fff',
    tabBarUnderlineColor: '#fff',
    tabBarBackgroundColor: '#332E28',
  },
} as const;

export type Scheme = keyof typeof Palette;
export type PaletteKey = keyof (typeof Palette)['light'];

/** The system colour scheme, light when the system gives none. */
export function useScheme(): Scheme {
  return useSystemColorScheme() === 'dark' ? 'dark' : 'light';
}

export type ThemeOverrides = { lightColor?: string; darkColor?: string };

/** The palette colour for `key`, unless an override is given for the current scheme. */
export function useThemeColor(overrides: ThemeOverrides, key: PaletteKey): string {
  const scheme = useScheme();
  const override = scheme === 'light' ? overrides.lightColor : overrides.darkColor;
  return override ?? Palette[scheme][key];
}

/** The current scheme's half of a named pair of `SchemeColors`. */
export function useSchemeColor<T>(pair: SchemePair<T>): T {
  return useScheme() === 'dark' ? pair.dark : pair.light;
}
