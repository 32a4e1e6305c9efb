// TanStack Query's index re-exports the whole library (queries, observers of many queries,
// hydration, streamed queries, every hook), and Metro does not tree-shake: the web bundle carried
// all of it for the few names the app calls. So metro.config.js hands the web bundle, in place of
// the package's index, a build of only QUERY_EXPORTS, tree-shaken by esbuild when Metro starts.
// src/client/querySlim.test.ts holds the list to what the app's modules import. jest, the
// typecheck and the phones' bundles read the package itself.
const path = require('node:path');

/** The names the app's modules import from '@tanstack/react-query' as values. */
const QUERY_EXPORTS = [
  'QueryClient',
  'QueryClientContext',
  'QueryClientProvider',
  'keepPreviousData',
  'notifyManager',
  'useInfiniteQuery',
  'useMutation',
  'useQuery',
];

/**
 * Builds the slim module to `outfile` (by default under node_modules/.cache) and gives its path,
 * the package index it stands in for, the names it exports and the files it was built from.
 */
function buildSlimQuery(
  root,
  outfile = path.join(root, 'node_modules', '.cache', 'tevlana', 'react-query-slim.mjs'),
) {
  // the package's ES module index, which the web bundle resolves it to
  const index = path.join(
    path.dirname(require.resolve('@tanstack/react-query/package.json', { paths: [root] })),
    'build',
    'modern',
    'index.js',
  );
  const result = require('esbuild').buildSync({
    stdin: {
      contents: `export { ${QUERY_EXPORTS.join(', ')} } from ${JSON.stringify(index)};`,
      resolveDir: root,
      loader: 'js',
    },
    absWorkingDir: root,
    bundle: true,
    format: 'esm',
    platform: 'neutral',
    mainFields: ['module', 'main'],
    // one React for the app and the library
    external: ['react', 'react/jsx-runtime'],
    outfile,
    metafile: true,
    logLevel: 'error',
  });
  const [output] = Object.values(result.metafile.outputs);
  return { file: outfile, index, exports: output.exports, inputs: Object.keys(output.inputs) };
}

module.exports = { QUERY_EXPORTS, buildSlimQuery };
