import { Link, type Href } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

/**
 * A card that leads to `href` as a whole, without press highlight. It is named by the texts it
 * shows, in their order, so the name a screen reader says is what the eye reads ("label in
 * name"); its pictures are decorative.
 */
export function CardLink({
  href,
  style,
  children,
}: {
  href: Href;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <Link href={href} asChild>
      <Pressable style={StyleSheet.flatten(style)}>{children}</Pressable>
    </Link>
  );
}
