// Metro: Expo's defaults, plus redirects that keep unused code out of the bundles. Each
// `@expo/vector-icons/<Family>` import of the app goes to src/icons/<Family>.ts, the same icon set
// built from only the glyphs the app uses, so the bundles do not carry the families' full glyph
// maps (types and glyph names stay those of @expo/vector-icons); `zod/mini` goes to a bundle of
// the functions the app calls; the phones get a side menu without the animation libraries.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { buildSlimZod } = require('./scripts/slim-zod.cjs');

const config = getDefaultConfig(__dirname);

const ICON_FAMILIES = new Set([
  'FontAwesome',
  'Ionicons',
  'MaterialCommunityIcons',
  'SimpleLineIcons',
]);
const iconsDir = path.join(__dirname, 'src', 'icons');

// zod/mini: only the functions the app calls (see scripts/slim-zod.cjs).
const slimZod = buildSlimZod(__dirname);

// The readers' side menu on the phone: see src/platform/SlideDrawer.tsx. The web keeps the library.
const slideDrawer = path.join(__dirname, 'src', 'platform', 'SlideDrawer.tsx');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const match = /^@expo\/vector-icons\/([A-Za-z]+)$/.exec(moduleName);
  if (match && ICON_FAMILIES.has(match[1])) {
    return { type: 'sourceFile', filePath: path.join(iconsDir, `${match[1]}.ts`) };
  }
  if (moduleName === 'react-native-drawer-layout' && platform !== 'web') {
    return { type: 'sourceFile', filePath: slideDrawer };
  }
  if (moduleName === 'zod/mini') {
    return { type: 'sourceFile', filePath: slimZod };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
