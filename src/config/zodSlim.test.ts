import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import * as compile from './zodCompile';

// metro.config.js puts these modules in place of parts of zod. zod re-exports their names, so
// they must offer every name the originals export (a later zod that adds one fails here).
const zodFile = (path: string) =>
  readFileSync(join(dirname(require.resolve('zod/package.json')), path), 'utf8');

const exportedNames = (source: string) =>
  [...source.matchAll(/^export (?:const|class|function) (\w+)/gm)].map((m) => m[1]).sort();

describe('the slim zod modules', () => {
  it('compile: the same names; compile gives the schema back', () => {
    const original = zodFile('v4/core/compile.js');
    expect(Object.keys(compile).sort()).toEqual(exportedNames(original));
    const schema = { parse: jest.fn() };
    expect(compile.compile(schema)).toBe(schema);
    expect(compile.INVALID).toBe(Symbol.for('zod.compile.invalid'));
    expect(() => compile.compileFn()).toThrow(compile.ZodCompileUnsupportedError);
  });

  // zodLocales.ts imports zod's ES modules (as the bundles do; its CommonJS files would bring a
  // second copy of zod's core), which jest cannot load: compare the sources instead.
  it('locales: English and Chinese messages, as zod names them', () => {
    const index = zodFile('v4/locales/index.js');
    const ours = readFileSync(join(__dirname, 'zodLocales.ts'), 'utf8');
    const oursCommonJs = readFileSync(join(__dirname, 'zodLocalesCommonJs.ts'), 'utf8');
    for (const [name, file] of [
      ['en', 'en'],
      ['zhCN', 'zh-CN'],
    ]) {
      expect(index).toContain(`export { default as ${name} } from "./${file}.js";`);
      expect(ours).toContain(`export { default as ${name} } from 'zod/v4/locales/${file}.js';`);
      expect(oursCommonJs).toContain(
        `export { default as ${name} } from 'zod/v4/locales/${file}.cjs';`,
      );
    }
  });
});
