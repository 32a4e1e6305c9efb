// Metro: Expo's defaults, plus redirects that keep unused code out of the bundles. Each `@expo/vector-icons/<Family>` import of the app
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

// zod's `export * as locales` would pull in every message locale; see src/config/zodLocales.ts.
const zodLocales = {
  js: path.join(__dirname, 'src', 'config', 'zodLocales.ts'),
  cjs: path.join(__dirname, 'src', 'config', 'zodLocalesCommonJs.ts'),
};
const isZodLocaleIndex = (context, moduleName) =>
  /^\.\.\/locales\/index\.c?js$/.test(moduleName) &&
  /[\\/]node_modules[\\/]zod[\\/]v4[\\/](core|classic|mini)[\\/]/.test(context.originModulePath);

// The readers' side menu on the phone: see src/platform/SlideDrawer.tsx. The web keeps the library.
const slideDrawer = path.join(__dirname, 'src', 'platform', 'SlideDrawer.tsx');

// zod's code-generating `compile`: see src/config/zodCompile.ts.
const zodCompile = path.join(__dirname, 'src', 'config', 'zodCompile.ts');
const isZodCompile = (context, moduleName) =>
  /^\.\/compile\.c?js$/.test(moduleName) &&
  /[\\/]node_modules[\\/]zod[\\/]v4[\\/]core[\\/]index\.c?js$/.test(context.originModulePath);

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const match = /^@expo\/vector-icons\/([A-Za-z]+)$/.exec(moduleName);
  if (match && ICON_FAMILIES.has(match[1])) {
    return { type: 'sourceFile', filePath: path.join(iconsDir, `${match[1]}.ts`) };
  }
  if (moduleName === 'react-native-drawer-layout' && platform !== 'web') {
    return { type: 'sourceFile', filePath: slideDrawer };
  }
  if (isZodCompile(context, moduleName)) {
    return { type: 'sourceFile', filePath: zodCompile };
  }
  if (isZodLocaleIndex(context, moduleName)) {
    const kind = moduleName.endsWith('.cjs') ? 'cjs' : 'js';
    return { type: 'sourceFile', filePath: zodLocales[kind] };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
