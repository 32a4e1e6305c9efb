// Generates the native projects that a release build on EAS would make, for the native project
// test to read: `npx expo prebuild` for Android and iOS, into a throw-away copy of the project, so
// the repository never gains an android/ or ios/ folder. The template is the SDK's own bare
// template, a pinned dev dependency (expo-template-bare-minimum), installed with the rest and
// packed here, so nothing is fetched: the one packed inside `expo` (expo/template.tgz) is already
// the next SDK's, and prebuild would fetch any other from the npm registry.
// Usage: node scripts/prebuild.mjs [out-dir]   (the copy ends up in out-dir, which must lie outside
// the project: a copy cannot go inside what it copies)
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, relative, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const out = resolve(process.argv[2] ?? join(tmpdir(), 'tevlana-native'));
if (!relative(root, out).startsWith('..')) {
  console.error(`prebuild: ${out} lies inside the project; give a folder outside it.`);
  process.exit(1);
}

// The settings of a release build, as EAS would give them; values any release could have.
export const RELEASE_ENV = {
  APP_ENV: 'production',
  EXPO_PUBLIC_SERVICE_ORIGIN: 'https://tevlana.example',
  EXPO_PUBLIC_OAUTH_CLIENT_ID: 'prebuild-id-'.padEnd(43, '0'),
  EXPO_PUBLIC_OAUTH_CLIENT_SECRET: 'prebuild-secret-'.padEnd(43, '0'),
  EXPO_PUBLIC_MAIL_DOMAIN: 'tevlana.example',
  EXPO_PUBLIC_FILING_NUMBER: '沪ICP备2026000001号-1A',
};

const TEMPLATE_DIR = join(root, 'node_modules', 'expo-template-bare-minimum');

const SKIP = new Set(['node_modules', '.git', '.expo', 'android', 'ios', 'test-results']);

rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });
cpSync(root, out, {
  recursive: true,
  filter: (source) => {
    const name = basename(source);
    return source === root || !(SKIP.has(name) || name.startsWith('dist'));
  },
});
symlinkSync(join(root, 'node_modules'), join(out, 'node_modules'), 'dir');

// prebuild takes a local template only as a packed tarball
const packed = spawnSync(
  'npm',
  ['pack', TEMPLATE_DIR, '--pack-destination', out, '--ignore-scripts', '--json', '--silent'],
  { cwd: out, encoding: 'utf8', env: { ...process.env, npm_config_offline: 'true' } },
);
if (packed.status !== 0) {
  console.error(`packing the template ${TEMPLATE_DIR} failed:\n${packed.stderr}`);
  process.exit(1);
}
const template = join(out, JSON.parse(packed.stdout)[0].filename);

for (const platform of ['android', 'ios']) {
  const run = spawnSync(
    'npx',
    ['expo', 'prebuild', '-p', platform, '--no-install', '--clean', '--template', template],
    {
      cwd: out,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ...RELEASE_ENV, CI: '1', EXPO_NO_GIT_STATUS: '1', EXPO_OFFLINE: '1' },
    },
  );
  if (run.status !== 0 || !existsSync(join(out, platform))) {
    console.error(`expo prebuild -p ${platform} failed (exit ${run.status}).`);
    process.exit(1);
  }
}
console.log(`native projects in ${out}/android and ${out}/ios`);
