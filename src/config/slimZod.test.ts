import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

// The bundles carry only the zod/mini functions that scripts/slim-zod.cjs lists; a function the
// app calls that the list lacks would be undefined in the bundles while jest (which uses zod/mini
// itself) stayed green.
const { ZOD_PARTS } = require('../../scripts/slim-zod.cjs') as { ZOD_PARTS: string[] };

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = join(dir, name);
    if (statSync(file).isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [file] : [];
  });
}

const called = new Set(
  sourceFiles(join(__dirname, '..'))
    .map((file) => readFileSync(file, 'utf8'))
    .filter((source) => source.includes("from 'zod/mini'"))
    .flatMap((source) => [...source.matchAll(/\bz\.(\w+)\(/g)].map((m) => m[1])),
);

describe('the slim zod of the bundles', () => {
  it('lists every zod/mini function the app calls', () => {
    expect([...called].filter((name) => !ZOD_PARTS.includes(name))).toEqual([]);
  });

  it('lists only functions that zod/mini has', () => {
    const zod = require('zod/mini') as Record<string, unknown>;
    expect(ZOD_PARTS.filter((name) => typeof zod[name] !== 'function')).toEqual([]);
  });
});
