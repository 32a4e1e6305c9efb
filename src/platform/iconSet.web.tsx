// How an icon family draws its glyphs on the web: a text of the glyph in the family's font, which
// the page declares with an @font-face when the family is made. An icon draws an empty text until
// the browser has loaded the font (asked for by the first icon of the family), so it never shows
// a stand-in glyph, and a font that fails leaves it empty. @expo/vector-icons' set (iconSet.tsx)
// does the same through expo-font, whose font-loading watcher adds 27 KB to the web bundle.
import { useEffect, useState } from 'react';
import { Text, type ColorValue, type TextProps } from 'react-native';

type IconProps<Name> = TextProps & { name: Name; size?: number; color?: ColorValue };

let fontFaces: HTMLStyleElement | undefined;

/** Declares the family's font for the page; the web export gives a font as its address. */
function declareFont(fontFamily: string, font: unknown) {
  if (typeof document === 'undefined' || typeof font !== 'string') return;
  // one style element holds the faces of every family
  if (!fontFaces?.isConnected) {
    fontFaces = document.createElement('style');
    document.head.appendChild(fontFaces);
  }
  fontFaces.textContent +=
    `@font-face{font-family:${JSON.stringify(fontFamily)};` +
    `src:url(${JSON.stringify(font)}) format("truetype");font-display:block}\n`;
}

const loaded = new Set<string>();
const loads = new Map<string, Promise<boolean>>();

/** Loads the family's font once: true once it is there, false if it failed. */
function loadFont(fontFamily: string): Promise<boolean> {
  let load = loads.get(fontFamily);
  if (!load) {
    load = document.fonts
      .load(`16px ${JSON.stringify(fontFamily)}`)
      .then((faces) => faces.length > 0)
      .catch(() => false)
      .then((ok) => {
        if (ok) loaded.add(fontFamily);
        return ok;
      });
    loads.set(fontFamily, load);
  }
  return load;
}

/** Whether the family's font is there to draw with: at once for a font loaded before. */
function useFontLoaded(fontFamily: string): boolean {
  const [isLoaded, setLoaded] = useState(
    () => loaded.has(fontFamily) || typeof document === 'undefined' || !document.fonts,
  );
  useEffect(() => {
    if (isLoaded) return;
    let live = true;
    void loadFont(fontFamily).then((ok) => live && ok && setLoaded(true));
    return () => {
      live = false;
    };
  }, [fontFamily, isLoaded]);
  return isLoaded;
}

export default function createIconSet<Glyphs extends Record<string, number>>(
  glyphMap: Glyphs,
  fontFamily: string,
  font: unknown,
) {
  declareFont(fontFamily, font);
  function Icon({ name, size = 12, color, style, ...rest }: IconProps<keyof Glyphs>) {
    const glyph = glyphMap[name];
    const fontLoaded = useFontLoaded(fontFamily);
    if (!fontLoaded) return <Text {...rest} />;
    return (
      <Text
        selectable={false}
        {...rest}
        style={[
          { fontSize: size, color },
          style,
          { fontFamily, fontWeight: 'normal', fontStyle: 'normal' },
        ]}
      >
        {glyph === undefined ? '?' : String.fromCodePoint(glyph)}
      </Text>
    );
  }
  Icon.glyphMap = glyphMap;
  return Icon;
}
