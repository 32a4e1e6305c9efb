// The icon families the app draws, each with a font cut down to the glyphs listed in glyphs.json
// (`npm run icons` cuts them, from the families' full fonts, into fonts/). A component's `name` is
// one of its listed glyphs, so a glyph the cut font lacks is a type error rather than a "?" on
// screen. Import icons from here only: the families of @expo/vector-icons would bring their full
// fonts (1.9 MB for the four) and glyph maps into the app.
import createIconSet from '@/platform/iconSet';

import glyphs from './glyphs.json';

type Family = keyof typeof glyphs;

/** The family's glyph map: each listed name with its code point. */
function glyphMap<F extends Family>(family: F) {
  const names = glyphs[family] as Record<keyof (typeof glyphs)[F], string>;
  return Object.fromEntries(
    Object.entries<string>(names).map(([name, hex]) => [name, parseInt(hex, 16)]),
  ) as Record<keyof (typeof glyphs)[F] & string, number>;
}

// The font family names are the app's own, so a cut font never stands in for a full one of the
// same name that some library might register.
export const FontAwesome = createIconSet(
  glyphMap('FontAwesome'),
  'tevlana-fontawesome',
  require('./fonts/FontAwesome.ttf'),
);

export const Ionicons = createIconSet(
  glyphMap('Ionicons'),
  'tevlana-ionicons',
  require('./fonts/Ionicons.ttf'),
);

export const MaterialCommunityIcons = createIconSet(
  glyphMap('MaterialCommunityIcons'),
  'tevlana-material-community',
  require('./fonts/MaterialCommunityIcons.ttf'),
);

export const SimpleLineIcons = createIconSet(
  glyphMap('SimpleLineIcons'),
  'tevlana-simple-line-icons',
  require('./fonts/SimpleLineIcons.ttf'),
);
