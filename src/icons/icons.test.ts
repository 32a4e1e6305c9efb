/**
 * The cut fonts of the icon families against the glyph list the components are typed by: a
 * listed glyph that its font lacks would draw "?" (or nothing) while the typecheck passes.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import glyphs from './glyphs.json';

/**
 * The code points a TrueType font's character map gives a glyph to, from its Unicode subtables
 * (format 4 for the basic plane, format 12 for all planes).
 */
function mappedCodePoints(font: Buffer): Set<number> {
  // The table count sits at byte 4 of the font header, and 16-byte table records follow from byte
  // 12: the tag comes first, the table's offset 8 bytes in.
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') {
      cmap = font.readUInt32BE(record + 8);
    }
  }
  if (cmap < 0) throw new Error('no cmap table');
  const codes = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    // Subtable offsets count from the start of the cmap table, not of the file. Platform and
    // encoding are not looked at; the set merges code points that several subtables map.
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      // The font stores twice the segment count. The four arrays of 16-bit values follow one
      // another, with 2 bytes of padding after the end codes.
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const rangeOffsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(ends + s * 2);
        const start = font.readUInt16BE(starts + s * 2);
        const delta = font.readInt16BE(deltas + s * 2);
        const rangeOffset = font.readUInt16BE(rangeOffsets + s * 2);
        // 0xffff is left out because the closing segment that format 4 requires holds it.
        for (let code = start; code <= end && code !== 0xffff; code++) {
          let glyph: number;
          // The sum wraps at 16 bits: code 0xe005 with a delta of 8190 gives 65539, which is glyph
          // 3.
          if (rangeOffset === 0) glyph = (code + delta) & 0xffff;
          else {
            // The range offset counts in bytes from its own place in the array, with 2 bytes for
            // each code after the segment's start.
            const index = font.readUInt16BE(
              rangeOffsets + s * 2 + rangeOffset + (code - start) * 2,
            );
            // An index of 0 means no glyph, and adding the delta would turn it into a real one.
            glyph = index === 0 ? 0 : (index + delta) & 0xffff;
          }
          if (glyph !== 0) codes.add(code);
        }
      }
    } else if (format === 12) {
      // Groups are 12 bytes each, after a 16-byte header. Code points above 0xffff, such as
      // 0xf004d, do not fit format 4 and need this one.
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const group = at + 16 + g * 12;
        const start = font.readUInt32BE(group);
        const end = font.readUInt32BE(group + 4);
        const firstGlyph = font.readUInt32BE(group + 8);
        for (let code = start; code <= end; code++) {
          if (firstGlyph + (code - start) !== 0) codes.add(code);
        }
      }
    }
  }
  return codes;
}

const families = Object.entries(glyphs) as [string, Record<string, string>][];
/**
 * Sorts a copy by number, as the default sort would compare the codes as text.
 */
const sorted = (codes: Iterable<number>) => [...codes].sort((a, b) => a - b);

describe('the cut icon fonts', () => {
  it.each(families)('%s holds exactly the listed code points', (family, names) => {
    const font = readFileSync(join(__dirname, 'fonts', `${family}.ttf`));
    const listed = Object.values(names).map((hex) => parseInt(hex, 16));
    // Equality works both ways: a listed glyph missing from the font fails, and so does an extra
    // one left in it. Two names with the same code point in one family fail too, since the set
    // holds it once.
    expect(sorted(mappedCodePoints(font))).toEqual(sorted(listed));
  });

  it.each(families)('%s lists each glyph at the code point of the full family', (family, names) => {
    const full: Record<string, number> = require(
      `@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/${family}.json`,
    );
    const listed = Object.fromEntries(
      Object.entries(names).map(([name, hex]) => [name, parseInt(hex, 16)]),
    );
    // A name the full family lacks gives undefined here, which differs from the listed number.
    expect(listed).toEqual(
      Object.fromEntries(Object.keys(names).map((name) => [name, full[name]])),
    );
  });

  it('are 16 KB or less together', () => {
    const bytes = families.reduce(
      (sum, [family]) => sum + readFileSync(join(__dirname, 'fonts', `${family}.ttf`)).length,
      0,
    );
    expect(bytes).toBeLessThanOrEqual(16 * 1024);
  });

  it('the reader finds a font’s whole map', () => {
    // the full family maps hundreds of code points: a reader that stops early would miss them
    const full = readFileSync(
      require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/SimpleLineIcons.ttf'),
    );
    const map: Record<
      string,
      number
    > = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/SimpleLineIcons.json');
    // The font may map more than its glyph map names, so only the named code points must be found.
    expect(sorted(mappedCodePoints(full))).toEqual(expect.arrayContaining(Object.values(map)));
  });
});
