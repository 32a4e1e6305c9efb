import { useWindowDimensions } from 'react-native';

/**
 * The system font scale (1 when the system says nothing or asks for smaller text, which the
 * layouts below never shrink for).
 */
export function useFontScale(): number {
  const { fontScale } = useWindowDimensions();
  return Number.isFinite(fontScale) && fontScale > 1 ? fontScale : 1;
}

/**
 * The room that `lines` lines of `lineHeight` take at the font scale: a text held to a number of
 * lines that always reserves them gets this as its `minHeight`, since Android grows the line
 * with the scale while a plain `height` stays put and cuts it.
 */
export function useLinesRoom(lineHeight: number, lines: number): number {
  return Math.ceil(lineHeight * lines * useFontScale());
}
