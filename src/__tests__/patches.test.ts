/**
 * @jest-environment node
 */
// The library patches of patches/ (applied by patch-package after every install): each one is
// made for the version that is installed and pinned, and is in place in node_modules, so a
// fresh install applies it without a warning and the bundles and jest run the mended code.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..', '..');
const patches = readdirSync(join(root, 'patches')).filter((name) => name.endsWith('.patch'));
const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
const pinned: Record<string, string> = { ...manifest.dependencies, ...manifest.devDependencies };

/** "expo-router+56.2.22.patch" → expo-router, 56.2.22 ("@scope+name+1.0.0.patch" too). */
function nameOf(file: string) {
  const parts = file.replace(/\.patch$/, '').split('+');
  const version = parts.pop()!;
  return { name: parts.join('/'), version };
}

const gitApply = (...args: string[]) =>
  spawnSync('git', ['apply', '--check', ...args], { cwd: root, encoding: 'utf8' });

describe('library patches', () => {
  it('has the router patch', () => {
    expect(patches.map((file) => nameOf(file).name)).toContain('expo-router');
  });

  it.each(patches)('%s is for the installed version, pinned in package.json', (file) => {
    const { name, version } = nameOf(file);
    const installed = JSON.parse(
      readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8'),
    );
    expect(installed.version).toBe(version);
    // a range would let a fresh install bring a version the patch was not made for
    expect(pinned[name]).toBe(version);
  });

  it.each(patches)('%s is applied to the installed files, whole', (file) => {
    // in place: taking it out again works, and putting it in a second time does not
    expect(gitApply('--reverse', join('patches', file))).toMatchObject({ status: 0, stderr: '' });
    expect(gitApply(join('patches', file)).status).not.toBe(0);
  });
});

describe('the router patch', () => {
  it('encodes a route value by whole characters', () => {
    // the compiled file that Metro's bundles and jest both load
    const { getPathWithConventionsCollapsed } = jest.requireActual(
      'expo-router/build/fork/getPathFromState-forks',
    );
    const path = getPathWithConventionsCollapsed({
      pattern: 'search/:keyword',
      route: { name: 'search/[keyword]' },
      params: { keyword: 'Python 🐍 𠮷' },
    });
    expect(path).toBe('search/Python%20%F0%9F%90%8D%20%F0%A0%AE%B7');
  });
});
