import {
  ScrollView as RNScrollView,
  Text as RNText,
  View as RNView,
  type ScrollViewProps as RNScrollViewProps,
  type TextProps as RNTextProps,
  type ViewProps as RNViewProps,
} from 'react-native';

import { useScheme, useTheme } from '@/theme';
import { useBottomInset, withBottomInset } from '@/views/ui/bottomInset';

// Views import `View`, `Text` and `ScrollView` from here, never from react-native (the lint
// configuration refuses it), so that each name means the themed primitive in every file. Where a
// box lies on a ground already drawn (a card, a plate, a picture) or a text's colour is set by
// its caller, React Native's own uncoloured element is wanted: it goes by its `Plain` name.
export { ScrollView as PlainScrollView, Text as PlainText, View as PlainView } from 'react-native';

/** A colour for one scheme that takes the place of the theme's own in that scheme. */
export type ThemeOverrides = { lightColor?: string; darkColor?: string };

/** The theme's colour for `key`, unless an override is given for the current scheme. */
function useColor(overrides: ThemeOverrides, key: 'text' | 'secondaryText' | 'background') {
  const scheme = useScheme();
  const theme = useTheme();
  return (scheme === 'light' ? overrides.lightColor : overrides.darkColor) ?? theme[key];
}

export type ViewProps = RNViewProps & ThemeOverrides;
export type TextProps = RNTextProps & ThemeOverrides;
export type ScrollViewProps = RNScrollViewProps & ThemeOverrides;

// A colour set in the element's own style comes after the themed one, so it wins.
export function View({ style, lightColor, darkColor, ...rest }: ViewProps) {
  const backgroundColor = useColor({ lightColor, darkColor }, 'background');
  return <RNView style={[{ backgroundColor }, style]} {...rest} />;
}

export function Text({ style, lightColor, darkColor, ...rest }: TextProps) {
  const color = useColor({ lightColor, darkColor }, 'text');
  return <RNText style={[{ color }, style]} {...rest} />;
}

export function InfoText({ style, lightColor, darkColor, ...rest }: TextProps) {
  const color = useColor({ lightColor, darkColor }, 'secondaryText');
  return <RNText style={[{ color }, style]} {...rest} />;
}

/** A screen's scrolling area, whose end lies above the phone's navigation bar. */
export function ScrollView({
  style,
  contentContainerStyle,
  lightColor,
  darkColor,
  ...rest
}: ScrollViewProps) {
  const backgroundColor = useColor({ lightColor, darkColor }, 'background');
  const inset = useBottomInset();
  return (
    <RNScrollView
      overScrollMode="never"
      style={[{ backgroundColor }, style]}
      contentContainerStyle={withBottomInset(contentContainerStyle, inset)}
      {...rest}
    />
  );
}
