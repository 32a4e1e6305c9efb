// Cuts each icon family's font down to the glyphs that src/icons/glyphs.json lists and writes it
// to src/icons/fonts/<Family>.ttf, which the app ships in place of the full family (the four
// families' full fonts are 1.9 MB for some thirty glyphs). Run it after changing the list:
// `npm run icons`. It needs fonttools' pyftsubset (Debian: `apt-get install fonttools`).
//
// Each code point is first checked against the family's own glyph map, so a name listed with a
// wrong code point fails here instead of drawing another glyph.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const require = createRequire(join(root, 'package.json'));
const vendor = '@expo/vector-icons/build/vendor/react-native-vector-icons';
const glyphs = JSON.parse(readFileSync(join(root, 'src/icons/glyphs.json'), 'utf8'));
const outDir = join(root, 'src/icons/fonts');
mkdirSync(outDir, { recursive: true });

for (const [family, names] of Object.entries(glyphs)) {
  const full = require(`${vendor}/glyphmaps/${family}.json`);
  for (const [name, hex] of Object.entries(names)) {
    if (full[name] !== parseInt(hex, 16)) {
      console.error(
        `${family} "${name}" is ${full[name]?.toString(16) ?? 'not in the family'}, not ${hex}.`,
      );
      process.exit(1);
    }
  }
  const source = require.resolve(`${vendor}/Fonts/${family}.ttf`);
  const output = join(outDir, `${family}.ttf`);
  const run = spawnSync(
    'pyftsubset',
    [
      source,
      `--unicodes=${Object.values(names).join(',')}`,
      `--output-file=${output}`,
      // icons need no hinting, kerning or glyph names; the notdef box stays empty
      '--no-hinting',
      '--desubroutinize',
      '--layout-features=',
      '--glyph-names=false',
      '--notdef-outline=false',
      '--name-IDs=1,2,4,6',
      '--drop-tables+=FFTM,GDEF,GPOS,GSUB,meta,DSIG',
    ],
    { stdio: 'inherit' },
  );
  if (run.error?.code === 'ENOENT') {
    console.error('pyftsubset not found: install fonttools (Debian: apt-get install fonttools).');
    process.exit(1);
  }
  if (run.status !== 0) process.exit(run.status ?? 1);
  console.log(`${family}: ${Object.keys(names).length} glyphs, ${statSync(output).size} bytes`);
}
