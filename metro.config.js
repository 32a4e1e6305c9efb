// Metro: Expo's defaults, plus redirects that keep unused code out of the bundles, and a cache
// that is kept apart per set of build settings.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { getConfig } = require('expo/config');

const {
  buildLazyAnimated,
  buildLazyReactNativeWeb,
} = require('./src/platform/lazyReactNativeWeb.cjs');
const { buildSlimQuery } = require('./src/client/querySlim.cjs');
const { buildSlimZod } = require('./src/zod/slim.cjs');

const config = getDefaultConfig(__dirname);

// The settings (app.config.ts's `extra`: the service origin and the rest) reach the web bundle
// through the app manifest, which Babel writes into expo-constants' module; Metro's cache key
// does not cover it, so a cached transform from a build with other settings would carry those.
// Keying the cache by the whole public app config gives each set of settings its own entries.
const appConfig = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true });
config.cacheVersion = createHash('sha256').update(JSON.stringify(appConfig.exp)).digest('hex');

// The app's zod module (src/zod/index.ts) is built with only its exports: see src/zod/slim.cjs.
const zodModule = path.join(__dirname, 'src', 'zod', 'index.ts');
const slimZod = buildSlimZod(__dirname).file;

// TanStack Query, on the web, built with only the names the app imports: see
// src/client/querySlim.cjs.
const slimQuery = buildSlimQuery(__dirname);

// react-native-web's index, on the web, with each part set up when first read: see
// src/platform/lazyReactNativeWeb.cjs.
const lazyReactNativeWeb = buildLazyReactNativeWeb(__dirname);
// and its Animated object, with its animated lists, pictures and texts set up when first read
const lazyAnimated = buildLazyAnimated(__dirname);

// The readers' side menu on the phone: see src/platform/SlideDrawer.tsx. The web keeps the library,
// whose web drawer is plain CSS and needs neither reanimated nor gesture-handler.
const slideDrawer = path.join(__dirname, 'src', 'platform', 'SlideDrawer.tsx');

// expo-router's native tabs draw Material Symbols through expo-symbols, which brings the whole
// symbol font (976 KB) into the Android build; the app has no native tabs and draws no symbol.
const noSymbols = path.join(__dirname, 'src', 'icons', 'noSymbols.ts');

// expo-router requires its generated screens whether or not they are shown: the sitemap (a list
// of the app's route files, with its pictures), which app.config.ts turns off and the app's
// `_sitemap` route replaces, and the English "Unmatched Route", which the app's +not-found route
// replaces. The bundles carry the app's stand-ins: see src/views/shell/routerScreens.ts.
const routerViews = path.join(__dirname, 'node_modules', 'expo-router', 'build', 'views');
const ROUTER_SCREENS = new Set(
  ['Sitemap.js', 'useSitemap.js', 'Unmatched.js'].map((file) => path.join(routerViews, file)),
);
const routerScreens = path.join(__dirname, 'src', 'views', 'shell', 'routerScreens.ts');
// On the web the router's entry also wraps the app in its Head's provider, react-helmet-async's
// (16 KB), for screens that write the page's <head>: none does, so the web bundle gets a provider
// that passes its children through, and a screen that imports expo-router/head fails the build.
const routerHead = path.join(__dirname, 'node_modules', 'expo-router', 'build', 'head', 'index.js');
const noHead = path.join(__dirname, 'src', 'views', 'shell', 'routerHead.tsx');

// react-native-worklets is installed only as a peer of reanimated, which npm adds for
// react-native-drawer-layout; Expo UI requires it inside a try, as optional, and works without it.
// Left unresolved, it stays out of the bundles, and that require fails as Expo UI expects (its
// native code is not linked either: see react-native.config.js).
// expo-router/head: no screen writes the page's <head> (see the router's Head above).
const UNUSED = new Set(['react-native-worklets', 'expo-router/head']);

// Each module is set up when it is first used, not all at start: a require moves to the place
// that first reads its import. Expo's default turns this off; the app's modules have no side
// effect at load that another relies on (the splash is held by a call in the root layout, the
// 401 handler is set from its effect, the icon sets load their fonts when first drawn).
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = (await getTransformOptions?.(...args)) ?? {};
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// Library files that the bundles get in place of what they resolve to: each file's stand-in, on
// every platform or on the web only.
const STAND_INS = new Map([
  [zodModule, { file: slimZod }],
  [slimQuery.index, { file: slimQuery.file, web: true }],
  [lazyReactNativeWeb.index, { file: lazyReactNativeWeb.file }],
  [lazyAnimated.module, { file: lazyAnimated.file }],
  [routerHead, { file: noHead, web: true }],
  ...[...ROUTER_SCREENS].map((screen) => [screen, { file: routerScreens }]),
]);

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'react-native-drawer-layout' && platform !== 'web') {
    return { type: 'sourceFile', filePath: slideDrawer };
  }
  if (UNUSED.has(moduleName)) {
    throw new Error(`${moduleName} is left out of the app's bundles (see metro.config.js).`);
  }
  if (moduleName === 'expo-symbols') {
    return { type: 'sourceFile', filePath: noSymbols };
  }
  const resolution = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  const standIn = resolution.type === 'sourceFile' && STAND_INS.get(resolution.filePath);
  if (standIn && (!standIn.web || platform === 'web')) {
    return { type: 'sourceFile', filePath: standIn.file };
  }
  return resolution;
};

module.exports = config;
