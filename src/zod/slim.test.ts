/**
 * @jest-environment node
 */
// The bundles get the slim build of index.ts in its place (see slim.cjs): it must export what
// index.ts exports, each a working zod function, and leave the rest of zod out.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import * as z from '@/zod';

const { buildSlimZod } = require('./slim.cjs') as {
  buildSlimZod: (
    root: string,
    outfile: string,
  ) => { file: string; exports: string[]; inputs: string[] };
};

describe('the slim zod of the bundles', () => {
  const dir = mkdtempSync(join(tmpdir(), 'zod-slim-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const slim = buildSlimZod(resolve(__dirname, '..', '..'), join(dir, 'zod.mjs'));

  it('exports exactly the functions of the module the app imports', () => {
    expect([...slim.exports].sort()).toEqual(Object.keys(z).sort());
    expect(Object.entries(z).filter(([, value]) => typeof value !== 'function')).toEqual([]);
  });

  it('leaves out the locales and compilers the app does not call', () => {
    const unwanted = slim.inputs.filter((input) =>
      /locales|to-json-schema|json-schema/.test(input),
    );
    expect(unwanted).toEqual([]);
    expect(slim.inputs.length).toBeGreaterThan(0);
  });
});
