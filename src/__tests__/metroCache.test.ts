// Metro's cache is kept apart per set of build settings (metro.config.js keys it by the public app
// config): a transform cached by a build for one service must not reach a build for another.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(__dirname, '..', '..');

/** The cache key metro.config.js gives a build with these settings. */
function cacheKey(env: Record<string, string>): string {
  const run = spawnSync(
    'node',
    ['-e', "process.stdout.write(String(require('./metro.config.js').cacheVersion))"],
    { cwd: root, encoding: 'utf8', env: { ...process.env, ...env } },
  );
  expect(run.stderr).toBe('');
  return run.stdout;
}

describe("Metro's cache key", () => {
  it('follows the build settings, and only them', () => {
    const local = { EXPO_PUBLIC_SERVICE_ORIGIN: 'http://127.0.0.1:4000' };
    const first = cacheKey(local);
    expect(first).toMatch(/^[0-9a-f]{64}$/);
    expect(cacheKey(local)).toBe(first);
    expect(cacheKey({ EXPO_PUBLIC_SERVICE_ORIGIN: 'http://127.0.0.1:35917' })).not.toBe(first);
    expect(cacheKey({ ...local, EXPO_PUBLIC_FILING_NUMBER: '沪ICP备2026000002号' })).not.toBe(
      first,
    );
  });
});
