/*
 * Checks the colour tables of the theme: no raw tone is listed twice, and the light and dark
 * schemes share their names and hold the fixed colours.
 */
import { fixed, themes } from '@/theme';
import { palette } from '@/theme/palette';

describe('theme', () => {
  it('writes each raw tone once', () => {
    // Case and spaces are dropped first, so `#FFF` and `#fff` would count as one tone.
    const tones = Object.values(palette).map((tone) => tone.toLowerCase().replace(/\s/g, ''));
    expect(tones.filter((tone, i) => tones.indexOf(tone) !== i)).toEqual([]);
  });

  it('gives both schemes the same names, and the fixed colours in both', () => {
    expect(Object.keys(themes.dark).sort()).toEqual(Object.keys(themes.light).sort());
    for (const scheme of [themes.light, themes.dark]) expect(scheme).toMatchObject(fixed);
  });
});
