import { render, screen, type RenderResult } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import path from 'node:path';
import { StyleSheet, Text, useWindowDimensions } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Search } from '@/views/search';

const APP = path.join(__dirname, '..', 'app');

// A phone of the given width with the system font scale turned up.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(),
}));
const phone = (width: number, fontScale: number) =>
  jest.mocked(useWindowDimensions).mockReturnValue({ width, height: 800, scale: 2, fontScale });

// CJK glyphs need about 1.3 times their size in height; less cuts their bottom.
const CJK_LINE = 1.3;

/**
 * Texts that cannot be drawn whole: a one-line text whose line is lower than its glyphs, or a
 * text inside a box of fixed height (a chip, a badge, a strip) lower than the text's line at the
 * font scale.
 */
function cutTexts(root: ReactTestInstance, fontScale: number): string[] {
  return root
    .findAll((node) => node.type === Text)
    .flatMap((node) => {
      const style = StyleSheet.flatten(node.props.style) ?? {};
      const size = Number(style.fontSize ?? 14);
      const line = Number(style.lineHeight ?? size * CJK_LINE);
      if (node.props.numberOfLines === 1 && line < size * CJK_LINE)
        return [String(node.props.children)];
      let box: ReactTestInstance | null = node.parent;
      for (let up = 0; box && up < 4; up++, box = box.parent) {
        const height = StyleSheet.flatten(box.props.style)?.height;
        if (typeof height === 'number') {
          return height < line * fontScale ? [String(node.props.children)] : [];
        }
      }
      return [];
    });
}

describe.each([
  [320, 1],
  [360, 1.3],
  [412, 1.3],
])('at %d wide and font scale %d', (width, fontScale) => {
  beforeEach(() => phone(width, fontScale));

  it('the tab titles get a whole line, and the bar holds icon and line at the scale', async () => {
    renderRouter(APP, { initialUrl: '/forums' });
    await screen.findByText('社区');
    const tabs = screen.getAllByRole('tab');
    expect(tabs).toHaveLength(5);
    const [bar] = screen.UNSAFE_root.findAll(
      (node) =>
        typeof node.type !== 'string' &&
        StyleSheet.flatten(node.props.style)?.backgroundColor === '#F5F2EE' &&
        typeof StyleSheet.flatten(node.props.style)?.height === 'number',
    );
    const barHeight = StyleSheet.flatten(bar.props.style).height as number;
    for (const title of ['发现', '视频课程', '教程文档', '开发工具', '我的']) {
      const [label] = screen.getAllByText(title);
      const style = StyleSheet.flatten(label.props.style);
      expect(style.lineHeight).toBeGreaterThanOrEqual(style.fontSize * CJK_LINE);
      // padding 5 above and below, the 25 icon, and the label's line grown by the font scale
      expect(barHeight).toBeGreaterThanOrEqual(5 + 25 + style.lineHeight * fontScale + 5);
    }
    expect(cutTexts(screen.UNSAFE_root, fontScale)).toEqual([]);
  });

  it('the search chips hold their labels whole', () => {
    const view: RenderResult = render(<Search />);
    expect(view.getAllByText(/视频课程|教程文档|开发工具/).length).toBeGreaterThan(0);
    expect(cutTexts(view.UNSAFE_root, fontScale)).toEqual([]);
  });
});
