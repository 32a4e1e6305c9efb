/*
 * Guards the theme's colour tables: raw tones without duplicates, light and dark schemes with
 * matching keys, and a few palette keys followed through PaletteNames to their final colour in
 * both schemes.
 */
import { fixed, PaletteNames, themes } from '@/theme';
import { palette } from '@/theme/palette';

describe('theme', () => {
  it('writes each raw tone once', () => {
    // Case and spaces are dropped first, so '#FFF' and '#fff' count as one tone; the filter then
    // keeps any entry whose first occurrence lies earlier.
    const tones = Object.values(palette).map((tone) => tone.toLowerCase().replace(/\s/g, ''));
    expect(tones.filter((tone, i) => tones.indexOf(tone) !== i)).toEqual([]);
  });

  it('gives both schemes the same names, and the fixed colours in both', () => {
    expect(Object.keys(themes.dark).sort()).toEqual(Object.keys(themes.light).sort());
    for (const scheme of [themes.light, themes.dark]) expect(scheme).toMatchObject(fixed);
  });

  // The design palette's values, light and dark, through the names the code uses.
  it.each([
    ['text', '#000', '#fff'],
    ['infoText', '#777', '#ddd'],
    ['background', '#fff', '#221508'],
    ['tint', '#e29447', '#e29447'],
    ['tabBarInactiveTextColor', '#777', '#777'],
    ['tabBarActiveTextColor', '#000', '#fff'],
    ['tabBarBackgroundColor', '#F5F2EE', '#332E28'],
  ] as const)('maps the palette key %s to its colours', (key, light, dark) => {
    const name = PaletteNames[key];
    expect([themes.light[name], themes.dark[name]]).toEqual([light, dark]);
  });
});
