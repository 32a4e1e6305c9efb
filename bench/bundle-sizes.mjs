// The bundle figures of `npm run bench`: the app's web JavaScript (raw and gzip) and its Android
// Hermes bytecode, beside the bare expo-router app in bench/bare built the same way in the same
// run, so a change in the toolchain shows in both columns and the app's own weight in the gap.
//
// The Android figure that counts is the bytecode as a release build ships it: the Gradle plugin
// runs hermesc with `-O -output-source-map`, which moves the debug information into the source
// map; `expo export --source-maps` does the same. An export without source maps keeps that debug
// information inside the bytecode (some 0.8 MB more); it is printed too, for comparison.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { exportApp } from '../scripts/export.mjs';

const root = resolve(import.meta.dirname, '..');
const cli = join(root, 'node_modules/expo/bin/cli');

function exportBundle(projectDir, platform, outDir, maps = false) {
  if (projectDir === root) {
    // the app's own, checked against its configured service origin
    exportApp({
      platform,
      outDir,
      args: maps ? ['--source-maps'] : [],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: 'quiet',
    });
    return;
  }
  const run = spawnSync(
    'node',
    [cli, 'export', '-p', platform, '--output-dir', outDir, ...(maps ? ['--source-maps'] : [])],
    {
      cwd: projectDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (run.status !== 0) throw new Error(`expo export -p ${platform} in ${projectDir} failed`);
}

/** The one bundle file of an export: entry-<hash>.js (web) or .hbc (Android). */
function bundleOf(outDir, platform) {
  const dir = join(outDir, '_expo', 'static', 'js', platform);
  const name = readdirSync(dir).find((file) => /^entry-.*\.(js|hbc)$/.test(file));
  if (!name) throw new Error(`no bundle in ${dir}`);
  return readFileSync(join(dir, name));
}

const FONT = /^(ttf|otf|woff2?)$/i;

/**
 * Bytes of the font files of an export (the icon fonts and any text font). A web export names its
 * files with their extension; a native export names them by hash alone, and its metadata.json
 * gives each one's extension.
 */
function fontBytes(dir, platform) {
  const files =
    platform === 'web'
      ? readdirSync(dir, { recursive: true })
          .map(String)
          .filter((name) => FONT.test(name.split('.').pop() ?? ''))
      : JSON.parse(readFileSync(join(dir, 'metadata.json'), 'utf8'))
          .fileMetadata[platform].assets.filter((asset) => FONT.test(asset.ext))
          .map((asset) => asset.path);
  return files.reduce((sum, name) => sum + statSync(join(dir, name)).size, 0);
}

const sizes = (web, android, androidWithDebugInfo) => ({
  webRaw: web.length,
  webGzip: gzipSync(web, { level: 9 }).length,
  // as scripts/serve-web.mjs sends it to a browser that accepts brotli
  webBrotli: brotliCompressSync(web, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } }).length,
  android: android.length,
  androidWithDebugInfo: androidWithDebugInfo.length,
});

/** Exports the bare app for the web (for the cold-start bench) and returns the folder. */
export function exportBareWeb() {
  const dir = join(root, 'dist-bench', 'bare-web');
  exportBundle(join(root, 'bench', 'bare'), 'web', dir);
  return dir;
}

/**
 * Figures for the app (its web export already built in `appWebDir`) and the bare app; builds the
 * missing exports under dist-bench/.
 */
export function bundleFigures(appWebDir) {
  const out = join(root, 'dist-bench');
  const bareDir = join(root, 'bench', 'bare');
  exportBundle(root, 'android', join(out, 'app-android'), true);
  exportBundle(root, 'android', join(out, 'app-android-debug-info'));
  if (!existsSync(join(out, 'bare-web'))) exportBareWeb();
  exportBundle(bareDir, 'android', join(out, 'bare-android'), true);
  exportBundle(bareDir, 'android', join(out, 'bare-android-debug-info'));
  const app = sizes(
    bundleOf(appWebDir, 'web'),
    bundleOf(join(out, 'app-android'), 'android'),
    bundleOf(join(out, 'app-android-debug-info'), 'android'),
  );
  const bare = sizes(
    bundleOf(join(out, 'bare-web'), 'web'),
    bundleOf(join(out, 'bare-android'), 'android'),
    bundleOf(join(out, 'bare-android-debug-info'), 'android'),
  );
  app.webFonts = fontBytes(appWebDir, 'web');
  app.androidFonts = fontBytes(join(out, 'app-android'), 'android');
  bare.webFonts = fontBytes(join(out, 'bare-web'), 'web');
  bare.androidFonts = fontBytes(join(out, 'bare-android'), 'android');
  const rows = [
    ['font files, web build', 'webFonts'],
    ['font files, Android export', 'androidFonts'],
    ['web JavaScript, raw', 'webRaw'],
    ['web JavaScript, gzip', 'webGzip'],
    ['web JavaScript, brotli', 'webBrotli'],
    ['Android Hermes bytecode, as shipped', 'android'],
    ['Android Hermes bytecode, debug info inside', 'androidWithDebugInfo'],
  ];
  return rows.flatMap(([name, key]) => [
    { name: `${name} (app)`, value: app[key], unit: 'bytes' },
    { name: `${name} (bare expo-router app)`, value: bare[key], unit: 'bytes' },
  ]);
}
