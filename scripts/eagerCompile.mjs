// The web export's scripts start with V8's compile hint `//# allFunctionsCalledOnLoad`: Chrome
// (136 and later) then compiles their functions on a background thread while the file streams
// in, instead of stopping the main thread to compile each one when it is first called. The entry
// runs most of what it holds before the first screen is drawn (the router, react-dom,
// react-native-web, the tabs), and the pushed screens' file runs as its first screen draws.
// Browsers without the hint read it as a comment. The source map is moved down by the added line.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The web scripts of the export in `outDir`: the entry and the split files. */
function webScripts(outDir) {
  const dir = join(outDir, '_expo', 'static', 'js', 'web');
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => join(dir, name));
}

/** Metro's source map for the same code one line further down. */
function shiftedMap(map) {
  // each ";" in the mappings starts the next line of the generated file
  return { ...map, mappings: `;${map.mappings}` };
}

/**
 * Puts the compile hint at the top of every web script of the export in `outDir` (once: a script
 * that has it already is left as it is) and moves its source map along. Gives the files marked.
 */
export function markEagerCompile(outDir) {
  const marked = [];
  for (const file of webScripts(outDir)) {
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(file, `${COMPILE_HINT}\n${code}`);
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      writeFileSync(mapFile, JSON.stringify(shiftedMap(JSON.parse(readFileSync(mapFile, 'utf8')))));
    }
    marked.push(file);
  }
  return marked;
}
