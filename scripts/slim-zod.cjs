// zod/mini is written to be tree-shaken, and Metro does not tree-shake: it would bundle all of zod
// (every schema kind, its ~50 message locales, its JSON-schema and code-generating compilers:
// some 180 KB of the web bundle) for the dozen functions the app calls. So metro.config.js hands
// the app, in place of `zod/mini`, a bundle of just those functions, which esbuild builds (and
// tree-shakes) when Metro starts. jest and the typecheck use zod/mini itself.
const path = require('node:path');

/** The functions of zod/mini that the app calls; slim-zod.test.ts checks the list against src/. */
const ZOD_PARTS = [
  'array',
  'boolean',
  'catch',
  'config',
  'nullable',
  'number',
  'object',
  'optional',
  'pipe',
  'record',
  'safeParse',
  'string',
  'transform',
  'unknown',
  'url',
];

/** Builds the slim module under node_modules/.cache and gives its path. */
function buildSlimZod(root) {
  const outfile = path.join(root, 'node_modules', '.cache', 'tevlana', 'zod-mini.mjs');
  require('esbuild').buildSync({
    stdin: {
      contents: `export { ${ZOD_PARTS.join(', ')} } from 'zod/mini';`,
      resolveDir: root,
      loader: 'js',
    },
    bundle: true,
    format: 'esm',
    platform: 'neutral',
    outfile,
    logLevel: 'error',
  });
  return outfile;
}

module.exports = { ZOD_PARTS, buildSlimZod };
