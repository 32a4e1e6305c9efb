import { createContext, useContext } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

/**
 * True inside the tab layout, whose bar already lies above the phone's navigation bar: a screen
 * there ends at the bar and needs no room of its own.
 */
export const TabBarBelow = createContext(false);

/**
 * The room a scrolling screen leaves at its end so that its last line lies above the phone's
 * navigation bar (a gesture bar or three buttons): the bottom safe-area inset on a stack screen,
 * none on a tab screen. None either where no safe-area provider is around (a view drawn alone).
 */
export function useBottomInset(): number {
  const covered = useContext(TabBarBelow);
  const insets = useContext(SafeAreaInsetsContext);
  return covered ? 0 : (insets?.bottom ?? 0);
}

/** `style` with its bottom padding grown by `inset`. */
export function withBottomInset(style: StyleProp<ViewStyle>, inset: number): StyleProp<ViewStyle> {
  if (inset <= 0) return style;
  const own = StyleSheet.flatten(style) ?? {};
  const padding = own.paddingBottom ?? own.paddingVertical ?? own.padding ?? 0;
  return [style, { paddingBottom: (typeof padding === 'number' ? padding : 0) + inset }];
}
