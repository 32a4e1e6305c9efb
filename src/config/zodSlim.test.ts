import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import * as compile from './zodCompile';
import * as locales from './zodLocales';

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

  it('locales: English and Chinese messages, as zod names them', () => {
    const index = zodFile('v4/locales/index.js');
    expect(index).toContain('export { default as en } from "./en.js";');
    expect(index).toContain('export { default as zhCN } from "./zh-CN.js";');
    expect(Object.keys(locales).sort()).toEqual(['en', 'zhCN']);
    expect(typeof locales.en().localeError).toBe('function');
  });
});
