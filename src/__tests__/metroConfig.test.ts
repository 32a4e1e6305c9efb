/**
 * @jest-environment node
 */
// What metro.config.js changes in module resolution, asked of the configuration itself: its
// redirects keep code out of the bundles, so a mistake there shows only in a built app.
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';

/**
 * Two folders up from src/__tests__. The child processes run with it as their working folder,
 * because code given to `node -e` resolves './metro.config.js' against that folder.
 */
const root = resolve(__dirname, '..', '..');

/**
 * `from` may be left out for a package name, but a "./" request needs it, since the probe works
 * out the neighbouring file from it.
 */
type Ask = { name: string; from?: string; platform: string };

/** How the configuration resolves each request (metro's config loads in plain Node only). */
function resolveAll(asks: Ask[]): unknown[] {
  // The probe is source text for another Node process, so it can use nothing from this file except
  // its argument. Its context.resolveRequest stands in for Metro's usual resolver: an answer of
  // type "ordinary" shows that the configuration passed a package request on. Errors are caught
  // for each request, so one refusal does not lose the other answers.
  const probe = `
    const config = require('./metro.config.js');
    const asks = JSON.parse(process.argv[1]);
    console.log(JSON.stringify(asks.map(({ name, from, platform }) => {
      const context = {
        originModulePath: from ?? __filename,
        // a relative request finds a file beside the asking one, with its extension
        resolveRequest: (_c, request) =>
          request.startsWith('./')
            ? { type: 'sourceFile', filePath: from.replace(/[^/]+$/, request.slice(2) + require('node:path').extname(from)) }
            : { type: 'ordinary', name: request },
      };
      try { return config.resolver.resolveRequest(context, name, platform); }
      catch (error) { return { error: error.message }; }
    })));`;
  // With `-e`, the first further argument is process.argv[1]. Passing the requests as JSON there,
  // with no shell between, avoids any quoting of paths.
  const run = spawnSync('node', ['-e', probe, JSON.stringify(asks)], {
    cwd: root,
    encoding: 'utf8',
  });
  // Checked before parsing, so a probe that crashed fails with its own error text and not with a
  // JSON error on empty output. A mere warning fails the test too.
  expect(run.stderr).toBe('');
  // The answers keep the order of the requests, which is why the tests can take them apart by
  // position.
  return JSON.parse(run.stdout);
}

describe('metro.config.js', () => {
  const zodModule = join(root, 'src', 'zod', 'index.ts');

  it('sends the app’s zod module to its slim build, and leaves other requests alone', () => {
    const [slim, ordinary, icons] = resolveAll([
      { name: './index', from: join(root, 'src', 'zod', 'sample.ts'), platform: 'android' },
      { name: 'zod/mini', from: zodModule, platform: 'web' },
      { name: '@expo/vector-icons/createIconSet', platform: 'android' },
    ]);
    // The comparison covers the path alone; nothing here opens the slim build.
    expect(slim).toEqual({
      type: 'sourceFile',
      filePath: join(root, 'node_modules', '.cache', 'tevlana', 'zod-slim.mjs'),
    });
    expect(ordinary).toEqual({ type: 'ordinary', name: 'zod/mini' });
    expect(icons).toEqual({ type: 'ordinary', name: '@expo/vector-icons/createIconSet' });
  });

  it('gives the phones the app’s own side menu, and the web the library’s', () => {
    // The three requests differ in platform only, so a different answer can come from nothing
    // else.
    const [android, ios, web] = resolveAll(
      ['android', 'ios', 'web'].map((platform) => ({
        name: 'react-native-drawer-layout',
        platform,
      })),
    );
    const own = { type: 'sourceFile', filePath: join(root, 'src', 'platform', 'SlideDrawer.tsx') };
    expect([android, ios]).toEqual([own, own]);
    expect(web).toEqual({ type: 'ordinary', name: 'react-native-drawer-layout' });
  });

  it.each(['android', 'ios', 'web'])(
    'on %s, stubs expo-symbols and leaves react-native-worklets unresolved',
    (platform) => {
      const [symbols, worklets] = resolveAll([
        { name: 'expo-symbols', platform },
        { name: 'react-native-worklets', platform },
      ]);
      expect(symbols).toEqual({
        type: 'sourceFile',
        filePath: join(root, 'src', 'icons', 'noSymbols.ts'),
      });
      // The resolver throws for this name and the probe turns the error into an object. Matching
      // two words of the message leaves the rest free to change.
      expect(worklets).toEqual({ error: expect.stringContaining('left out') });
    },
  );

  it('gives expo-router the app’s stand-ins for its generated sitemap and unmatched screens', () => {
    const views = join(root, 'node_modules', 'expo-router', 'build', 'views');
    const from = join(views, 'index.js');
    // './Navigator' is the control: it sits in the same folder and must still resolve to its
    // neighbour, views/Navigator.js, so a redirect that caught the whole folder would fail.
    const [sitemap, useSitemap, unmatched, navigator] = resolveAll(
      ['./Sitemap', './useSitemap', './Unmatched', './Navigator'].map((name) => ({
        name,
        from,
        platform: 'web',
      })),
    );
    const standIn = {
      type: 'sourceFile',
      filePath: join(root, 'src', 'views', 'shell', 'routerScreens.ts'),
    };
    expect([sitemap, useSitemap, unmatched]).toEqual([standIn, standIn, standIn]);
    expect(navigator).toEqual({ type: 'sourceFile', filePath: join(views, 'Navigator.js') });
  });

  it('gives the web bundle the slim TanStack Query, and the phones the package', () => {
    const build = join(root, 'node_modules', '@tanstack', 'react-query', 'build', 'modern');
    const ask = (platform: string) => ({
      name: './index',
      from: join(build, 'sample.js'),
      platform,
    });
    const [web, android] = resolveAll([ask('web'), ask('android')]);
    expect(web).toEqual({
      type: 'sourceFile',
      filePath: join(root, 'node_modules', '.cache', 'tevlana', 'react-query-slim.mjs'),
    });
    expect(android).toEqual({ type: 'sourceFile', filePath: join(build, 'index.js') });
  });

  it('gives the web bundle a pass-through for the router’s Head, and refuses expo-router/head', () => {
    const head = join(root, 'node_modules', 'expo-router', 'build', 'head');
    // the router's entry requires "./head", the folder's index
    const ask = (platform: string) => ({
      name: './index',
      from: join(head, 'sample.js'),
      platform,
    });
    // The first two ask for the folder's index as the router does internally, and the third is a
    // direct import by package name. The web replaces the former but must throw on the latter.
    const [web, android, imported] = resolveAll([
      ask('web'),
      ask('android'),
      { name: 'expo-router/head', platform: 'web' },
    ]);
    expect(web).toEqual({
      type: 'sourceFile',
      filePath: join(root, 'src', 'views', 'shell', 'routerHead.tsx'),
    });
    expect(android).toEqual({ type: 'sourceFile', filePath: join(head, 'index.js') });
    expect(imported).toEqual({ error: expect.stringContaining('left out') });
  });

  it('gives the web react-native-web’s index with each part set up when first read', () => {
    const dist = join(root, 'node_modules', 'react-native-web', 'dist');
    // The second request guards the reach of the redirect: './View' from dist/exports must stay
    // dist/exports/View.js, since only the index is replaced.
    const [index, part] = resolveAll([
      { name: './index', from: join(dist, 'sample.js'), platform: 'web' },
      { name: './View', from: join(dist, 'exports', 'sample.js'), platform: 'web' },
    ]);
    expect(index).toEqual({
      type: 'sourceFile',
      filePath: join(root, 'node_modules', '.cache', 'tevlana', 'react-native-web-lazy.js'),
    });
    expect(part).toEqual({ type: 'sourceFile', filePath: join(dist, 'exports', 'View.js') });
  });

  it('gives the web react-native-web’s Animated object with its lists set up when first read', () => {
    const animated = join(
      root,
      'node_modules',
      'react-native-web',
      'dist',
      'vendor',
      'react-native',
      'Animated',
    );
    // A component one folder deeper shows that the redirect takes the Animated object alone and
    // leaves the list components where they are.
    const [object, component] = resolveAll([
      { name: './Animated', from: join(animated, 'sample.js'), platform: 'web' },
      {
        name: './AnimatedFlatList',
        from: join(animated, 'components', 'sample.js'),
        platform: 'web',
      },
    ]);
    expect(object).toEqual({
      type: 'sourceFile',
      filePath: join(root, 'node_modules', '.cache', 'tevlana', 'react-native-web-animated.js'),
    });
    expect(component).toEqual({
      type: 'sourceFile',
      filePath: join(animated, 'components', 'AnimatedFlatList.js'),
    });
  });

  it.each(['android', 'ios', 'web'])(
    'on %s, sets each module up when first used, keeping the rest of Expo’s transform',
    (platform) => {
      // getTransformOptions is asynchronous, so the probe prints once its promise resolves. The
      // empty entry list and the callback that finds no dependencies are enough for it to answer.
      const probe = `
        const config = require('./metro.config.js');
        config.transformer
          .getTransformOptions([], { dev: false, hot: false, platform: process.argv[1] }, async () => [])
          .then((options) => console.log(JSON.stringify(options.transform)));`;
      const run = spawnSync('node', ['-e', probe, platform], { cwd: root, encoding: 'utf8' });
      expect(run.stderr).toBe('');
      // toEqual compares the whole transform object, so losing experimentalImportSupport while
      // turning on inlineRequires fails here, as does an added option.
      expect(JSON.parse(run.stdout)).toEqual({
        experimentalImportSupport: true,
        inlineRequires: true,
      });
    },
  );
});
