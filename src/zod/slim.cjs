// zod/mini is written to be tree-shaken, and Metro does not tree-shake: it would bundle all of zod
// (every schema kind, its ~50 message locales, its JSON-schema and code-generating compilers:
// some 180 KB of the web bundle) for the dozen functions the app calls. So metro.config.js hands
// the bundles, in place of src/zod/index.ts, that module built and tree-shaken by esbuild (when
// Metro starts): the same exports, the rest of zod left out. jest and the typecheck read
// index.ts itself.
const path = require('node:path');

const entry = path.join(__dirname, 'index.ts');

/**
 * Builds the slim module to `outfile` (by default under node_modules/.cache) and gives its path
 * and the names it exports.
 */
function buildSlimZod(
  root,
  outfile = path.join(root, 'node_modules', '.cache', 'tevlana', 'zod-slim.mjs'),
) {
  const result = require('esbuild').buildSync({
    entryPoints: [entry],
    absWorkingDir: root,
    bundle: true,
    format: 'esm',
    platform: 'neutral',
    outfile,
    metafile: true,
    logLevel: 'error',
  });
  const [output] = Object.values(result.metafile.outputs);
  return { file: outfile, exports: output.exports, inputs: Object.keys(output.inputs) };
}

module.exports = { entry, buildSlimZod };
