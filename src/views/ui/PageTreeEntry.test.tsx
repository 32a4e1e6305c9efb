/*
 * Checks how page tree entries are indented and how headings are clipped, first through
 * `pageIndent` alone and then in rendered rows. The rendered cases run for both the list and the
 * menu. A mocked window width drives the first render, and layout events then replace it with each
 * row's own width.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, useWindowDimensions } from 'react-native';

import type { Page } from '@/client/records';
import { aPage } from '@/testing/records';

import { pageIndent, PageTreeEntry } from './PageTreeEntry';

// Replaces the module behind React Native's `useWindowDimensions`. The mock returns nothing until
// `phone` gives it a size, so `phone` must run before a render.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(),
}));
const phone = (width: number, fontScale = 1) =>
  jest.mocked(useWindowDimensions).mockReturnValue({ width, height: 800, scale: 2, fontScale });

// What a row holds beside its indent and title at scale 1: the 15 glyph and its 8 gap, and the
// 33 badge text with its 10 padding and 8 margin.
const BESIDE = 15 + 8 + 33 + 10 + 8;

// At 276 wide the cap is 276 × 0.4 - 74 = 36.4, floored to 36. At font scale 2 the badge text
// takes 66 instead of 33, which leaves 110.4 - 107 = 3.4, so 3.
describe('the indent cap', () => {
  // a document's rows at 320, 360 and 412 wide (the panel takes 44), and a menu row
  it.each([
    [276, 1, 36],
    [316, 1, 52],
    [368, 1, 73],
    [276, 2, 3],
    [368, 2, 40],
    [250, 1, 26],
  ])('a row %d wide at font scale %d indents at most %d', (width, fontScale, cap) => {
    const indents = Array.from({ length: 10 }, (_, depth) => pageIndent(depth, width, fontScale));
    indents.forEach((indent, depth) => expect(indent).toBe(Math.min(depth * 20, cap)));
    // the title keeps 60 % of the row at every depth
    if (fontScale === 1) {
      // Checked at scale 1 only, since `BESIDE` holds the badge's width at that scale. At 276 the
      // title keeps 276 - 36 - 74 = 166, just above 165.6.
      for (const indent of indents)
        expect(width - indent - BESIDE).toBeGreaterThanOrEqual(width * 0.6);
    }
  });

  it('indents by depth × 20 where the row has room', () => {
    // The cap at 700 is 280 - 74 = 206, well above the 60 of depth 3.
    expect([0, 1, 2, 3].map((depth) => pageIndent(depth, 700))).toEqual([0, 20, 40, 60]);
  });
});

/**
 * The title is repeated to make a long heading, and the depths jump to 7 and 9 to go far past the
 * cap.
 */
const tree: Page[] = [
  aPage(1, { node: true, rank: 1, title: '一个很长的章节标题'.repeat(4) }),
  ...[0, 1, 2, 3, 7, 9].map((depth, index) =>
    aPage(index + 2, { depth, published: true, title: `深度${depth}的页面` }),
  ),
] as Page[];

describe.each(['list', 'menu'] as const)('page tree entries in the %s', (place) => {
  const show = () =>
    render(
      <>
        {tree.map((page) =>
          place === 'list' ? (
            <PageTreeEntry key={page.id} page={page} place="list" />
          ) : (
            <PageTreeEntry key={page.id} page={page} place="menu" onSelect={() => {}} />
          ),
        )}
      </>,
    );
  // Read in the order of the rendered rows; the heading has no indent element.
  const indents = () =>
    screen
      .getAllByTestId(`${place === 'list' ? 'page' : 'menu'}-indent`)
      .map((entry) => StyleSheet.flatten(entry.props.style).paddingLeft);

  it('keeps their order and draws the deep ones at the cap of the row they are laid out in', () => {
    phone(320);
    show();
    expect(screen.getAllByText(/深度\d+的页面/).map((text) => text.props.children)).toEqual(
      [0, 1, 2, 3, 7, 9].map((depth) => `深度${depth}的页面`),
    );
    // before layout, the screen's width less the list's panel
    expect(indents()).toEqual([0, 20, 36, 36, 36, 36]);
    // once laid out, the row's own width: a menu row 260 wide, padding 12 on either side
    const rowId = `${place === 'list' ? 'page' : 'menu'}-row`;
    // Each row keeps its own measured width in state, so every row needs its own event.
    for (const row of screen.getAllByTestId(rowId)) {
      fireEvent(row, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 260, height: 48 } } });
    }
    // The list's cap is 104 - 74 = 30; the menu's is 94.4 - 74, floored to 20, so its depth 1
    // lands exactly on the cap.
    const width = place === 'list' ? 260 : 236;
    const cap = Math.floor(width * 0.4 - BESIDE);
    expect(indents()).toEqual([0, 20, cap, cap, cap, cap].map((indent) => Math.min(indent, cap)));
  });

  it('holds a heading to two lines with its padding outside the text', () => {
    phone(320);
    show();
    const heading = screen.getByTestId(`${place === 'list' ? 'page' : 'menu'}-heading`);
    expect(heading.props.numberOfLines).toBe(2);
    const style = StyleSheet.flatten(heading.props.style);
    for (const key of ['padding', 'paddingVertical', 'paddingTop', 'paddingBottom'] as const) {
      expect(style[key]).toBeUndefined();
    }
    // Climbs from the text to the nearest ancestor with vertical padding, whatever elements lie
    // between.
    let box = heading.parent;
    while (box && StyleSheet.flatten(box.props.style)?.paddingVertical === undefined) {
      box = box.parent;
    }
    expect(StyleSheet.flatten(box?.props.style).paddingVertical).toBe(10);
  });
});
