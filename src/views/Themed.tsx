/*
 * Wraps React Native's basic views so that they take their colours from the theme. Each wrapper
 * resolves one named colour through `useThemeColor`, with `lightColor` and `darkColor` as
 * per-element overrides, and puts it ahead of the caller's style. The overrides are taken out of
 * the props, so they don't reach the native component.
 */
import {
  ScrollView as RNScrollView,
  Text as RNText,
  View as RNView,
  type ScrollViewProps as RNScrollViewProps,
  type TextProps as RNTextProps,
  type ViewProps as RNViewProps,
} from 'react-native';

import { useThemeColor, type ThemeOverrides } from '@/theme';

export type ViewProps = RNViewProps & ThemeOverrides;
export type TextProps = RNTextProps & ThemeOverrides;
export type ScrollViewProps = RNScrollViewProps & ThemeOverrides;

// A colour set in the element's own style comes after the themed one, so it wins.
export function View({ style, lightColor, darkColor, ...rest }: ViewProps) {
  const backgroundColor = useThemeColor({ lightColor, darkColor }, 'background');
  return <RNView style={[{ backgroundColor }, style]} {...rest} />;
}

export function Text({ style, lightColor, darkColor, ...rest }: TextProps) {
  const color = useThemeColor({ lightColor, darkColor }, 'text');
  return <RNText style={[{ color }, style]} {...rest} />;
}

export function InfoText({ style, lightColor, darkColor, ...rest }: TextProps) {
  const color = useThemeColor({ lightColor, darkColor }, 'infoText');
  return <RNText style={[{ color }, style]} {...rest} />;
}

export function ScrollView({ style, lightColor, darkColor, ...rest }: ScrollViewProps) {
  const backgroundColor = useThemeColor({ lightColor, darkColor }, 'background');
  // `overScrollMode` stands before the spread, so a caller can still set another value.
  return <RNScrollView overScrollMode="never" style={[{ backgroundColor }, style]} {...rest} />;
}
