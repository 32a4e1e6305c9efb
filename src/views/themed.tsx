import {
  ScrollView as RNScrollView,
  Text as RNText,
  View as RNView,
  type ScrollViewProps as RNScrollViewProps,
  type TextProps as RNTextProps,
  type ViewProps as RNViewProps,
} from 'react-native';

import { useThemeColor, type ThemeOverrides } from '@/theme';

// Views import `View`, `Text` and `ScrollView` from here, never from react-native (the lint
// configuration refuses it), so that each name means the themed primitive in every file. Where a
// box lies on a ground already drawn (a card, a plate, a picture) or a text's colour is set by
// its caller, React Native's own uncoloured element is wanted: it goes by its `Plain` name.
export { ScrollView as PlainScrollView, Text as PlainText, View as PlainView } from 'react-native';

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
  return <RNScrollView overScrollMode="never" style={[{ backgroundColor }, style]} {...rest} />;
}
