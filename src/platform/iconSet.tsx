// How an icon family draws its glyphs. On the phones, @expo/vector-icons' icon set, which loads
// the family's font through expo-font before it draws a glyph; the web's is iconSet.web.tsx.
export { default } from '@expo/vector-icons/createIconSet';
