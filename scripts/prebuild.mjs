// Generates the native projects that a release build on EAS would make, for the native project
// test to read: `npx expo prebuild` for Android and iOS, into a throw-away copy of the project, so
// the repository never gains an android/ or ios/ folder. The template is the SDK's own bare
// template from the npm registry: the one packed inside `expo` (expo/template.tgz) is already the
// next SDK's.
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

const TEMPLATE = 'expo-template-bare-minimum@~56.0.0';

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

for (const platform of ['android', 'ios']) {
  const run = spawnSync(
    'npx',
    ['expo', 'prebuild', '-p', platform, '--no-install', '--clean', '--template', TEMPLATE],
    {
      cwd: out,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ...RELEASE_ENV, CI: '1', EXPO_NO_GIT_STATUS: '1' },
    },
  );
  if (run.status !== 0 || !existsSync(join(out, platform))) {
    console.error(`expo prebuild -p ${platform} failed (exit ${run.status}).`);
    process.exit(1);
  }
}
console.log(`native projects in ${out}/android and ${out}/ios`);
