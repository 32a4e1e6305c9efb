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
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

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
