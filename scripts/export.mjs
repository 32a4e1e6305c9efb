// The app's exports, each checked after building against the service origin it was configured
// with: `npm run export:web` (a static site in dist/, what the README's deploy steps use) and
// `npm run export:android` (the Android bundle in dist-android/), with the settings of
// app.config.ts from the environment. Further arguments go to `expo export`
// (`npm run export:web -- --output-dir out`).
//
// The web bundle carries the settings in the app manifest that Babel writes into expo-constants'
// module. Metro's cache is kept apart per set of settings (metro.config.js), and this check
// stops a build that still came out pointing elsewhere, naming both origins. The Android bundle
// carries no manifest (a native build embeds the app config itself): there the check only
// refuses a manifest naming another origin, should one appear.
//
// A release export (APP_ENV=production, or the EAS production and preview profiles) is also
// searched for every development default of src/config/defaults.json that its settings do not
// give themselves (the development client, the local origin and the rest): a release bundle
// holds none of them, and the export stops, naming what it found and where.
//
// A web export's scripts then carry V8's compile hint, so Chrome compiles them as they download
// (see scripts/eagerCompile.mjs).
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { markEagerCompile } from './eagerCompile.mjs';

const root = resolve(import.meta.dirname, '..');
const cli = join(root, 'node_modules/expo/bin/cli');

/** The service origin that app.config.ts gives for these settings. */
export function configuredOrigin(env = process.env) {
  const script =
    "const { getConfig } = require('expo/config');" +
    'const { exp } = getConfig(process.cwd(), { skipSDKVersionRequirement: true, isPublicConfig: true });' +
    'process.stdout.write(exp.extra.serviceOrigin);';
  const run = spawnSync(process.execPath, ['-e', script], { cwd: root, env, encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`app.config.ts refused these settings:\n${run.stderr}`);
  return run.stdout;
}

const DEFAULTS = JSON.parse(readFileSync(join(root, 'src', 'config', 'defaults.json'), 'utf8')).env;

/** A release build, as app.config.ts's isReleaseBuild tells one. */
export function isReleaseBuild(env = process.env) {
  const profile = env.EAS_BUILD_PROFILE;
  return env.APP_ENV === 'production' || profile === 'production' || profile === 'preview';
}

/** The ways a text can stand in a bundle: as it is, or with JavaScript escapes. */
function writtenForms(value) {
  const escaped = (hex) =>
    value.replace(
      /[^\x20-\x7e]/g,
      (c) => `\\u${hex(c.charCodeAt(0).toString(16).padStart(4, '0'))}`,
    );
  const forms = [value, escaped((h) => h), escaped((h) => h.toUpperCase())];
  return [...new Set(forms.flatMap((form) => [form, form.replaceAll('/', '\\/')]))].map((form) =>
    Buffer.from(form, 'utf8'),
  );
}

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/**
 * The development defaults that the export in `outDir` holds, for settings `env` does not give
 * the same value: `[{ setting, file }]`, none for a sound release export.
 */
export function developmentDefaultsIn(outDir, env = process.env) {
  const wanted = Object.entries(DEFAULTS)
    .filter(([key, value]) => env[key] !== value)
    .map(([setting, value]) => ({ setting, forms: writtenForms(value) }));
  const found = [];
  for (const file of filesUnder(outDir)) {
    const data = readFileSync(file);
    for (const { setting, forms } of wanted) {
      if (forms.some((form) => data.includes(form))) {
        found.push({ setting, file: relative(outDir, file) });
      }
    }
  }
  return found;
}

/** The service origins that the app manifests inlined in an export's bundles name. */
export function bundleOrigins(outDir, platform) {
  const dir = join(outDir, '_expo', 'static', 'js', platform);
  const found = new Set();
  for (const name of readdirSync(dir).filter((file) => /\.(js|hbc)$/.test(file))) {
    const text = readFileSync(join(dir, name), 'latin1');
    for (const [, origin] of text.matchAll(/\\?"serviceOrigin\\?"\s*:\s*\\?"([^"\\]+)/g)) {
      found.add(origin);
    }
  }
  return [...found];
}

/** Null when the export points at `expected`, else what is wrong, naming both origins. */
export function originProblem(outDir, platform, expected) {
  const found = bundleOrigins(outDir, platform);
  const others = found.filter((origin) => origin !== expected);
  if (others.length > 0) {
    return (
      `The ${platform} bundle in ${outDir} points at ${others.join(', ')}, but this build is ` +
      `configured for ${expected}. Build again from a clean cache (add --clear).`
    );
  }
  if (platform === 'web' && found.length === 0) {
    return `The web bundle in ${outDir} names no service origin; this build is configured for ${expected}.`;
  }
  return null;
}

/**
 * `expo export -p <platform> --output-dir <outDir> ...args` with `env`, then the origin check;
 * a failed build or check ends the process with a message.
 */
export function exportApp({ platform, outDir, args = [], env = process.env, stdio = 'inherit' }) {
  const expected = configuredOrigin(env);
  const run = spawnSync(
    process.execPath,
    [cli, 'export', '-p', platform, '--output-dir', outDir, ...args],
    { cwd: root, env, stdio: stdio === 'inherit' ? 'inherit' : ['ignore', 'ignore', 'inherit'] },
  );
  if (run.status !== 0) {
    console.error(`expo export -p ${platform} failed.`);
    process.exit(run.status ?? 1);
  }
  const problem = originProblem(outDir, platform, expected);
  if (problem) {
    console.error(problem);
    process.exit(1);
  }
  if (platform === 'web') markEagerCompile(outDir);
  if (isReleaseBuild(env)) {
    const found = developmentDefaultsIn(outDir, env);
    if (found.length > 0) {
      console.error(
        `The release ${platform} export in ${outDir} holds development defaults: ` +
          found.map(({ setting, file }) => `${setting} in ${file}`).join(', ') +
          '. A release bundle must carry only the settings it was built with.',
      );
      process.exit(1);
    }
  }
  return expected;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [platform, ...rest] = process.argv.slice(2);
  if (platform !== 'web' && platform !== 'android') {
    console.error('Usage: node scripts/export.mjs web|android [expo export arguments]');
    process.exit(2);
  }
  const at = rest.indexOf('--output-dir');
  const outDir = at >= 0 ? rest[at + 1] : platform === 'web' ? 'dist' : 'dist-android';
  const args = at >= 0 ? rest.filter((_, i) => i !== at && i !== at + 1) : rest;
  const origin = exportApp({ platform, outDir, args });
  console.log(`${platform} export in ${outDir}, for the service at ${origin}`);
}
