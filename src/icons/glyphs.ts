// The glyphs the app draws, per icon family, with their code points. The bundles carry only
// these instead of each family's full glyph map (MaterialCommunityIcons alone is 217 KB of JSON):
// metro.config.js sends every `@expo/vector-icons/<Family>` import of the app to the module here.
// A glyph missing here would draw as "?": icons.test.ts fails when a view names one not listed, or
// when a code point here differs from the family's own.

export const FontAwesomeGlyphs = {
  flash: 0xf0e7,
  play: 0xf04b,
  'play-circle': 0xf144,
};

export const IoniconsGlyphs = {
  'chevron-down': 0xf232,
  'chevron-up': 0xf241,
  list: 0xf3bb,
  'play-circle-outline': 0xf4ce,
  'search-outline': 0xf563,
};

export const MaterialCommunityIconsGlyphs = {
  'arrow-left': 0xf004d,
  'arrow-right': 0xf0054,
  'check-circle': 0xf05e0,
  close: 0xf0156,
  download: 0xf01da,
  'email-check-outline': 0xf0ab2,
  'eye-off': 0xf0209,
  'eye-outline': 0xf06d0,
  heart: 0xf02d1,
  'heart-outline': 0xf02d5,
  share: 0xf0496,
};

export const SimpleLineIconsGlyphs = {
  bell: 0xe027,
  bubbles: 0xe04a,
  camrecorder: 0xe07e,
  'cloud-download': 0xe083,
  compass: 0xe045,
  drawer: 0xe03f,
  layers: 0xe034,
  magnifier: 0xe090,
  options: 0xe603,
  user: 0xe005,
};
