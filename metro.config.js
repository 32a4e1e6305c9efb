// Metro: Expo's defaults, plus one redirect. Each `@expo/vector-icons/<Family>` import of the app
// goes to src/icons/<Family>.ts, the same icon set built from only the glyphs the app uses, so
// the bundles do not carry the families' full glyph maps. Types and glyph names stay those of
// @expo/vector-icons.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const ICON_FAMILIES = new Set([
  'FontAwesome',
  'Ionicons',
  'MaterialCommunityIcons',
  'SimpleLineIcons',
]);
const iconsDir = path.join(__dirname, 'src', 'icons');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const match = /^@expo\/vector-icons\/([A-Za-z]+)$/.exec(moduleName);
  if (match && ICON_FAMILIES.has(match[1])) {
    return { type: 'sourceFile', filePath: path.join(iconsDir, `${match[1]}.ts`) };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
