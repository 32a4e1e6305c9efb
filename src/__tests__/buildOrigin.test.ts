/**
 * @jest-environment node
 */
// The check every build runs after `expo export` (scripts/export.mjs): the web bundle must point
// at the service origin the build was configured with, and a failing check names both.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..', '..');
const dir = mkdtempSync(join(tmpdir(), 'origin-check-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** An export whose one bundle holds `text`, checked against `expected`: the check's answer. */
function check(platform: 'web' | 'android', text: string, expected: string): string | null {
  const out = mkdtempSync(join(dir, 'export-'));
  const bundles = join(out, '_expo', 'static', 'js', platform);
  mkdirSync(bundles, { recursive: true });
  writeFileSync(join(bundles, `entry-1.${platform === 'web' ? 'js' : 'hbc'}`), text);
  const script = `import('./scripts/export.mjs').then((m) =>
    process.stdout.write(JSON.stringify(m.originProblem(${JSON.stringify(out)}, '${platform}', '${expected}'))))`;
  const run = spawnSync(process.execPath, ['-e', script], { cwd: root, encoding: 'utf8' });
  expect(run.stderr).toBe('');
  return JSON.parse(run.stdout);
}

// the manifest as Babel writes it into expo-constants: JSON inside a string
const manifest = (origin: string) =>
  `var m=JSON.parse("{\\"name\\":\\"Tevlana\\",\\"extra\\":{\\"serviceOrigin\\":\\"${origin}\\"}}");`;

describe('the origin check after a build', () => {
  it('passes a web bundle built for its origin', () => {
    expect(check('web', manifest('https://tevlana.example'), 'https://tevlana.example')).toBeNull();
  });

  it('stops a web bundle that carries another build’s origin, naming both', () => {
    const problem = check('web', manifest('http://127.0.0.1:35917'), 'https://tevlana.example');
    expect(problem).toContain('http://127.0.0.1:35917');
    expect(problem).toContain('https://tevlana.example');
  });

  it('stops a web bundle that names no origin at all', () => {
    expect(check('web', 'var a=1;', 'https://tevlana.example')).toContain(
      'https://tevlana.example',
    );
  });

  it('passes an Android bundle, which carries no manifest, and stops one naming another', () => {
    expect(check('android', 'bytecode', 'https://tevlana.example')).toBeNull();
    expect(check('android', manifest('http://10.0.2.2:4000'), 'https://tevlana.example')).toContain(
      'http://10.0.2.2:4000',
    );
  });
});
