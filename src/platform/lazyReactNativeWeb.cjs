// react-native-web's index re-exports its every part, and a re-export is set up with the module
// that holds it: the first `require('react-native')` (expo-router's, at launch) sets up all of
// react-native-web, lists, modals, switches and pickers included, before anything is drawn. So
// metro.config.js hands the web bundle, in place of that index, this module built from it: the
// same names, each part set up when it is first read.
const fs = require('node:fs');
const path = require('node:path');

const EXPORT = /^export \{ default as (\w+) \} from '(\.\/exports\/\w+)';$/;

/**
 * Writes the lazy index for the react-native-web under `root` to `outfile` (by default under
 * node_modules/.cache) and gives its path and the names it exports; a line of the index that is
 * not a plain re-export of a part stops the build, as the module could not stand in for it.
 */
function buildLazyReactNativeWeb(
  root,
  outfile = path.join(root, 'node_modules', '.cache', 'tevlana', 'react-native-web-lazy.js'),
) {
  const index = require.resolve('react-native-web/dist/index.js', { paths: [root] });
  const parts = [];
  for (const line of fs.readFileSync(index, 'utf8').split('\n')) {
    const text = line.trim();
    if (text === '' || text.startsWith('//')) continue;
    const match = EXPORT.exec(text);
    if (!match)
      throw new Error(`react-native-web's index has a line the lazy index cannot take: ${text}`);
    parts.push({ name: match[1], file: path.posix.join('react-native-web/dist', match[2]) });
  }
  const body = parts
    .map(
      ({ name, file }) => `part(${JSON.stringify(name)}, () => require(${JSON.stringify(file)}));`,
    )
    .join('\n');
  fs.mkdirSync(path.dirname(outfile), { recursive: true });
  fs.writeFileSync(
    outfile,
    `// Built by src/platform/lazyReactNativeWeb.cjs from ${path.relative(root, index)}.\n` +
      "'use strict';\n" +
      "Object.defineProperty(exports, '__esModule', { value: true });\n" +
      'function part(name, load) {\n' +
      '  Object.defineProperty(exports, name, {\n' +
      '    enumerable: true,\n' +
      '    configurable: true,\n' +
      '    get() {\n' +
      '      const value = load().default;\n' +
      '      Object.defineProperty(exports, name, { enumerable: true, value });\n' +
      '      return value;\n' +
      '    },\n' +
      '  });\n' +
      '}\n' +
      body +
      '\n',
  );
  return { file: outfile, index, names: parts.map(({ name }) => name) };
}

module.exports = { buildLazyReactNativeWeb };
