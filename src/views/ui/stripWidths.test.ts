import { chipWidth, labelWidth, peekWidths } from './stripWidths';

// The search form's row: 12 padding on either side, chips 6 apart, labels of four ideographs at
// 12 with 6 inside the pill on either side.
const chipsAt = (screen: number, fontScale = 1) =>
  chipWidth(5, screen - 24, labelWidth('视频课程', 12, fontScale) + 12, 80, 6);
// How much of the chip that the screen's edge cuts is shown (1 when none is cut).
const shownOfCut = (width: number, screen: number) => {
  const reach = (screen - 24 + 6) / (width + 6);
  return reach >= 5 ? 1 : reach - Math.floor(reach);
};

describe('strip widths', () => {
  it.each([
    ['视频课程', 12, 1, 48],
    ['视频课程', 12, 2, 96],
    ['JavaScript', 15, 1, 93],
    ['C++ 入门', 10, 1, 45],
  ])('%s at %d and font scale %d is drawn %d wide', (label, size, scale, width) => {
    expect(labelWidth(label, size, scale)).toBe(width);
  });

  it.each([360, 412, 480])('the five search chips all fit at %d wide', (screen) => {
    const width = chipsAt(screen);
    expect(width).toBeGreaterThanOrEqual(60);
    expect(5 * width + 4 * 6).toBeLessThanOrEqual(screen - 24);
  });

  it.each([
    [320, 1],
    [360, 2],
    [412, 2],
  ])('at %d wide and font scale %d the edge cuts a chip near its middle', (screen, scale) => {
    const width = chipsAt(screen, scale);
    expect(width).toBeGreaterThanOrEqual(labelWidth('视频课程', 12, scale) + 12);
    const shown = shownOfCut(width, screen);
    expect(shown).toBeGreaterThan(0.3);
    expect(shown).toBeLessThan(0.7);
  });

  it.each([
    // my page's four sub-tabs at 360 and 320: the last one half shown, not whole or gone
    ['sub-tabs at 360', [84, 99, 99, 99], 360],
    ['sub-tabs at 320', [84, 99, 99, 99], 320],
    // an edge that falls just past an item's end, in the next one's first few points
    ['an edge just past an end', [100, 100, 100], 205],
    // an edge that cuts off only the last few points of an item
    ['an edge near an end', [100, 100, 100], 190],
    // an edge that falls in the first item: nothing to widen
    ['an edge in the first item', [400, 100], 360],
  ])('%s: the edge cuts an item near its middle', (_case, widths, screen) => {
    const spread = peekWidths(widths, screen);
    spread.forEach((width, index) => expect(width).toBeGreaterThanOrEqual(widths[index]));
    const ends = spread.map((_, index) => spread.slice(0, index + 1).reduce((a, b) => a + b, 0));
    const cut = ends.findIndex((end) => end > screen);
    const start = ends[cut] - spread[cut];
    if (cut === 0) {
      expect(spread).toEqual(widths);
      return;
    }
    const shown = (screen - start) / spread[cut];
    expect(shown).toBeGreaterThanOrEqual(0.3);
    expect(shown).toBeLessThanOrEqual(0.7);
  });

  it('leaves a strip that fits as it is', () => {
    expect(peekWidths([80, 80, 80], 320)).toEqual([80, 80, 80]);
  });
});
