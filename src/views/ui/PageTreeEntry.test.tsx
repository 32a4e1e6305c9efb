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

// The rows of a document's list at 320, 360 and 412 wide (the panel takes 44), and rows of the
// reader's menu, whose panel is narrower than the screen (12 of padding on either side).
const LIST_ROWS = [320, 360, 412].map((screen) => [screen, 'list', screen - 44] as const);
const MENU_ROWS = [320, 360, 412].map(
  (screen) => [screen, 'menu', Math.floor(screen * 0.85) - 24] as const,
);

describe('page-tree indents', () => {
  const SCALES = [1, 1.3, 2];
  const cases = [...LIST_ROWS, ...MENU_ROWS].flatMap(([screen, place, width]) =>
    SCALES.map((scale) => [screen, place, width, scale] as const),
  );
  it.each(cases)(
    'at %d wide (%s row %d) and font scale %d, depths 0–5 each sit deeper than their parent',
    (_screen, _place, width, fontScale) => {
      const indents = [0, 1, 2, 3, 4, 5].map((depth) => pageIndent(depth, width, fontScale));
      expect(indents[0]).toBe(0);
      for (let depth = 1; depth <= 5; depth++) {
        const step = indents[depth] - indents[depth - 1];
        expect(step).toBeGreaterThanOrEqual(12);
        expect(step).toBeLessThanOrEqual(20);
      }
      // deeper pages draw at the fifth level's indent or at the room's edge, never shallower
      for (const depth of [6, 9]) {
        expect(pageIndent(depth, width, fontScale)).toBeGreaterThanOrEqual(indents[5]);
      }
    },
  );

  it.each([
    // room for five steps of 20: the title keeps 60 % and deeper rows stop at the room's edge
    [700, 1, [0, 20, 40, 60, 80, 100, 120, 140], 700 * 0.6],
    // 320 wide: 36 of room shrinks the step to its least, 12
    [276, 1, [0, 12, 24, 36, 48, 60, 60, 60], 0.5 * 276],
    // 412 wide: 73 of room, a step of 14
    [368, 1, [0, 14, 28, 42, 56, 70, 73, 73], 0.6 * 368],
  ])('a row %d wide at font scale %d indents %j', (width, fontScale, expected, titleRoom) => {
    const indents = expected.map((_, depth) => pageIndent(depth, width, fontScale));
    expect(indents).toEqual(expected);
    for (const indent of indents) {
      expect(width - indent - BESIDE).toBeGreaterThanOrEqual(titleRoom);
    }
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

  it('keeps their order and indents by the width of the row they are laid out in', () => {
    phone(320);
    show();
    expect(screen.getAllByText(/深度\d+的页面/).map((text) => text.props.children)).toEqual(
      [0, 1, 2, 3, 7, 9].map((depth) => `深度${depth}的页面`),
    );
    // before layout, the screen's width less the list's panel
    expect(indents()).toEqual([0, 12, 24, 36, 60, 60]);
    // once laid out, the row's own width: a menu row 260 wide, padding 12 on either side
    const rowId = `${place === 'list' ? 'page' : 'menu'}-row`;
    for (const row of screen.getAllByTestId(rowId)) {
      fireEvent(row, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 260, height: 48 } } });
    }
    const width = place === 'list' ? 260 : 236;
    expect(indents()).toEqual([0, 1, 2, 3, 7, 9].map((depth) => pageIndent(depth, width)));
    // a narrower row, and still one level apart from the next
    expect(indents()).toEqual([0, 12, 24, 36, 60, 60]);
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
