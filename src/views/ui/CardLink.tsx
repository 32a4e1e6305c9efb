import { Link, type Href } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

/** A card's name: its shown texts in order, those that are empty left out. */
export const shownTexts = (...texts: (string | number | undefined | null)[]) =>
  texts.filter((text) => text !== undefined && text !== null && text !== '').join(' ');

/**
 * A card that leads to `href` as a whole, without press highlight, named by `label`: the texts
 * the card shows, in their order (`shownTexts`), so that what a screen reader says holds what the
 * eye reads ("label in name"). Its pictures are decorative, and a heart inside is named apart.
 */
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
