/**
 * Widths for the items of a sideways strip. Where the items do not fit, the strip is laid out
 * so that the screen's edge cuts one of them near its middle: a strip whose edge falls between
 * two items looks complete, and nobody scrolls it.
 */

/** The share of the item at the edge that is shown, at the least and at the most. */
const PEEK_MIN = 0.3;
const PEEK_MAX = 0.7;
const PEEK = 0.5;

// Widths of a glyph in ems: CJK ideographs and full-width forms take a whole em; Latin letters,
// digits and punctuation less than two thirds of one (generous, so that labels are not cut).
const WIDE = /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60]/u;
const NARROW_EM = 0.62;

/** How wide `label` is drawn at `fontSize` and the font scale. */
export function labelWidth(label: string, fontSize: number, fontScale = 1): number {
  let ems = 0;
  for (const glyph of label) ems += WIDE.test(glyph) ? 1 : NARROW_EM;
  return Math.ceil(ems * fontSize * Math.max(1, fontScale));
}

/**
 * `widths`, with room added to the items before the screen's edge where that edge would show
 * too much or too little of the item that it cuts (or fall between two items). Items that fit
 * are left as they are; so is a strip whose first item already reaches the edge.
 */
export function peekWidths(widths: number[], available: number, gap = 0): number[] {
  const starts: number[] = [];
  let x = 0;
  for (const width of widths) {
    starts.push(x);
    x += width + gap;
  }
  if (x - gap <= available) return widths;
  // the first item that the edge cuts, or the first one past the edge when it falls in a gap
  const cut = starts.findIndex((start, index) => start + widths[index] > available);
  const shown = (available - starts[cut]) / widths[cut];
  if (shown >= PEEK_MIN && shown <= PEEK_MAX) return widths;
  // too much shown: widen the items before it; too little: widen them until the one before it
  // is the one at the edge
  const edge = shown > PEEK_MAX ? cut : cut - 1;
  if (edge < 1) return widths;
  const extra = (available - starts[edge] - PEEK * widths[edge]) / edge;
  return widths.map((width, index) => (index < edge ? width + extra : width));
}

/**
 * The one width of `count` equal chips with `gap` between them: all in `available` when they
 * fit at `minWidth` (sharing the room, up to `maxWidth`), otherwise as wide as lets the edge
 * cut one chip in half, and never narrower than `minWidth`.
 */
export function chipWidth(
  count: number,
  available: number,
  minWidth: number,
  maxWidth: number,
  gap: number,
): number {
  const shared = (available - gap * (count - 1)) / count;
  if (shared >= minWidth) return Math.min(shared, Math.max(maxWidth, minWidth));
  for (let whole = count - 1; whole >= 1; whole--) {
    const width = (available - gap * whole) / (whole + PEEK);
    if (width >= minWidth) return width;
  }
  return minWidth;
}
