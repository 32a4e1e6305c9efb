// react-native-web's index re-exports its every part, and a re-export is set up with the module
// that holds it: the first `require('react-native')` (expo-router's, at launch) sets up all of
// react-native-web, lists, modals, switches and pickers included, before anything is drawn. So
// metro.config.js hands the web bundle, in place of that index, this module built from it: the
// same names, each part set up when it is first read.
const fs = require('node:fs');
const path = require('node:path');

const EXPORT = /^export \{ default as (\w+) \} from '(\.\/exports\/\w+)';$/;

/**
 * The code that puts each of `parts` (`{ name, file }`) on the object `target` as a property set
 * up when first read (the default export of its file), or first written. A name the object holds
 * already is left as it is (as in the library, where Animated's functions win over its parts).
 */
function lazyParts(target, parts) {
  return (
    'function define(name, value) {\n' +
    `  Object.defineProperty(${target}, name, { enumerable: true, writable: true, configurable: true, value });\n` +
    '  return value;\n' +
    '}\n' +
    'function part(name, load) {\n' +
    `  if (Object.prototype.hasOwnProperty.call(${target}, name)) return;\n` +
    `  Object.defineProperty(${target}, name, {\n` +
    '    enumerable: true,\n' +
    '    configurable: true,\n' +
    '    get() {\n' +
    '      return define(name, load().default);\n' +
    '    },\n' +
    '    set(value) {\n' +
    '      define(name, value);\n' +
    '    },\n' +
    '  });\n' +
    '}\n' +
    parts
      .map(
        ({ name, file }) =>
          `part(${JSON.stringify(name)}, () => require(${JSON.stringify(file)}));`,
      )
      .join('\n') +
    '\n'
  );
}

/** Writes to `outfile` the CommonJS stand-in built from the library module `from`, with `body`. */
function writeStandIn(root, outfile, from, body) {
  fs.mkdirSync(path.dirname(outfile), { recursive: true });
  fs.writeFileSync(
    outfile,
    `// Built by src/platform/lazyReactNativeWeb.cjs from ${path.relative(root, from)}.\n` +
      "'use strict';\n" +
      "Object.defineProperty(exports, '__esModule', { value: true });\n" +
      body,
  );
}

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
  writeStandIn(root, outfile, index, lazyParts('exports', parts));
  return { file: outfile, index, names: parts.map(({ name }) => name) };
}

// The library's Animated object carries its animated lists, pictures and texts, and sets each up
// with it: the first screen's tab bar and header (which read `Animated.View` and the animation
// functions) set up the whole list stack, FlatList, SectionList and VirtualizedList, which
// nothing draws there. In its place, the same object with those parts set up when first read.
const ANIMATED = 'react-native-web/dist/vendor/react-native/Animated';
const ANIMATED_IMPORT = /^import (\w+) from '\.\/components\/(Animated\w+)';$/;
const ANIMATED_FIXED = [
  'import _objectSpread from "@babel/runtime/helpers/objectSpread2";',
  "import Platform from '../../../exports/Platform';",
  "import AnimatedMock from './AnimatedMock';",
  "import AnimatedImplementation from './AnimatedImplementation';",
  'var Animated = Platform.isTesting ? AnimatedMock : AnimatedImplementation;',
];

/**
 * Writes the lazy Animated object for the react-native-web under `root` to `outfile` and gives its
 * path, the library module it stands in for and the parts it sets up when read; a module whose
 * shape is not the one expected stops the build.
 */
function buildLazyAnimated(
  root,
  outfile = path.join(root, 'node_modules', '.cache', 'tevlana', 'react-native-web-animated.js'),
) {
  const module = require.resolve(`${ANIMATED}/Animated.js`, { paths: [root] });
  const text = fs
    .readFileSync(module, 'utf8')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);
  const parts = [];
  const rest = [];
  for (const line of text) {
    const match = ANIMATED_IMPORT.exec(line);
    if (match) parts.push({ name: match[1], file: `${ANIMATED}/components/${match[2]}` });
    else rest.push(line);
  }
  const names = parts.map(({ name }) => name);
  const expected = [
    ...ANIMATED_FIXED,
    `export default _objectSpread({ ${names.join(', ')} }, Animated);`,
  ].join('\n');
  // the export's object literal, laid out on one line as `expected` has it
  const found = rest
    .join('\n')
    .replace(
      /\(\{\n([\s\S]*?)\n\}, Animated\);/,
      (_, list) => `({ ${list.split(',\n').join(', ')} }, Animated);`,
    );
  if (parts.length === 0 || found !== expected) {
    throw new Error(
      `react-native-web's ${path.relative(root, module)} is not the shape the lazy Animated stands in for`,
    );
  }
  writeStandIn(
    root,
    outfile,
    module,
    "const Platform = require('react-native-web/dist/exports/Platform').default;\n" +
      'const Animated = Object.assign(\n' +
      '  {},\n' +
      `  Platform.isTesting ? require('${ANIMATED}/AnimatedMock').default : require('${ANIMATED}/AnimatedImplementation').default,\n` +
      ');\n' +
      lazyParts('Animated', parts) +
      'exports.default = Animated;\n',
  );
  return { file: outfile, module, names };
}

module.exports = { buildLazyReactNativeWeb, buildLazyAnimated };
