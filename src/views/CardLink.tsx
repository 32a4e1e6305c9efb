import { Link, type Href } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

/** A card that leads to `href` as a whole, without press highlight, named by `label`. */
export function CardLink({
  href,
  label,
  style,
  children,
}: {
  href: Href;
  label: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <Link href={href} asChild>
      <Pressable style={StyleSheet.flatten(style)} accessibilityLabel={label}>
        {children}
      </Pressable>
    </Link>
  );
}
