/*
 * Measures, in the rendered app, how large an area the small controls give a finger, and checks
 * the name, role and state that go with them. One component draws the controls side by side; each
 * test renders it afresh and looks its controls up in the tree. The test renderer does no layout,
 * so the box is worked out from styles and hit slop, starting from a glyph size the test supplies.
 * A glyph redrawn at another size therefore needs its number changed here too.
 */
import { screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';

import { renderInApp } from '@/testing/renderInApp';
import { AuthField } from '@/views/auth/AuthField';
import { IntroduceInfo, VersionsList } from '@/views/detail';
import { BackButton, CloseButton, HeaderButton } from '@/views/ui/headerIcons';
import { Heart } from '@/views/lists/cards';
import { ReaderFrame } from '@/views/reader';
import { CaptionButton } from '@/views/reader/ReaderHeader';
import { Search } from '@/views/search';

const course = {
  id: 7,
  slug: 'go-web',
  name: 'Go 语言 Web 开发',
  image: 'https://img.test/go.png',
  likes_count: 3,
  updated_at: '2026-10-08',
};

const noop = () => {};

/** One of every small control, as the screens draw them. */
function Controls({ liked }: { liked: boolean }) {
  return (
    <>
      <HeaderButton name="bell" href="/notices" />
      <HeaderButton name="magnifier" href="/search" />
      <HeaderButton name="options" href="/settings" />
      <CloseButton />
      <BackButton canGoBack />
      <Heart like={liked} name="课程1" onPress={noop} />
      <IntroduceInfo target={course} shareURL="https://x.test" like={liked} type="course" />
      <CaptionButton icon="download" caption="资源下载" onPress={noop} />
      <VersionsList
        title="版本"
        versions={[{ id: 1, number: '1.0', download_link: 'https://dl.test', updated_at: '' }]}
      />
      <AuthField
        name="password"
        label="密码"
        value=""
        placeholder=""
        keyboardType="default"
        valid={false}
        focused={false}
        onFocus={noop}
        onChangeText={noop}
        secure={{ hidden: true, onToggle: noop }}
      />
      <ReaderFrame
        open={false}
        setOpen={noop}
        menu={null}
        header={null}
        source={{ uri: 'https://x.test/chapters/a/info' }}
        previous={{ label: '上一回', endHint: '已是第一回' }}
        next={{ label: '下一回', endHint: '已是最后一回', onPress: noop }}
      />
      <Search />
    </>
  );
}

/**
 * The forms a hit slop can take: one number for all four sides, or sides given singly, with null
 * for a control that has none.
 */
type Slop = number | { top?: number; bottom?: number; left?: number; right?: number } | null;

/**
 * The box a finger can hit: the control's own laid-out size (its width and height, or its glyph
 * and padding) widened by its hit slop.
 */
function touchBox(control: ReactTestInstance, glyph: number) {
  // Flattening merges nested style arrays, later entries winning, and gives undefined when there
  // is no style at all.
  const style = StyleSheet.flatten(control.props.style) ?? {};
  // Padding for one axis comes before the general `padding`. Padding given for a single side, such
  // as `paddingLeft`, is not counted.
  const pad = (side: 'Horizontal' | 'Vertical') =>
    Number(style[`padding${side}`] ?? style.padding ?? 0);
  const slop: Slop = control.props.hitSlop ?? null;
  // A single number counts on both sides of an axis, so a slop of 12 adds 24 to the width and 24
  // to the height.
  const s = typeof slop === 'number' ? { top: slop, bottom: slop, left: slop, right: slop } : slop;
  // The largest of the fixed size, the minimum and the padded glyph. A size that is no number,
  // such as '100%', becomes NaN and then 0, leaving the other two to decide. A glyph of 20 with
  // padding 8 gives 20 + 16 = 36, and a slop of 6 then brings it to 48.
  const size = (fixed: unknown, min: unknown, padding: number) =>
    Math.max(Number(fixed ?? 0) || 0, Number(min ?? 0) || 0, glyph + 2 * padding);
  return {
    width: size(style.width, style.minWidth, pad('Horizontal')) + (s?.left ?? 0) + (s?.right ?? 0),
    height: size(style.height, style.minHeight, pad('Vertical')) + (s?.top ?? 0) + (s?.bottom ?? 0),
  };
}

describe('small controls', () => {
  // name as read by a screen reader, the glyph's drawn size, and the selected state if it has one
  const controls: [string, number, boolean | undefined][] = [
    ['通知', 20, undefined],
    ['搜索', 20, undefined],
    ['设置', 20, undefined],
    ['关闭', 25, undefined],
    ['返回', 24, undefined],
    ['分享', 24, undefined],
    ['资源下载', 20, undefined],
    ['下载 1.0', 17, undefined],
    ['显示密码', 24, undefined],
  ];

  it.each(controls)('"%s" is a button of at least 48 by 48', async (name, glyph) => {
    await renderInApp(<Controls liked={false} />);
    // Takes the first match in tree order, as a name may occur more than once; with no match the
    // query itself throws.
    const [control] = screen.getAllByRole('button', { name });
    const box = touchBox(control, glyph);
    expect(box.width).toBeGreaterThanOrEqual(48);
    expect(box.height).toBeGreaterThanOrEqual(48);
  });

  it.each([
    [false, '点赞'],
    [true, '取消点赞'],
  ])('a heart liked=%s is named "%s", says its state and is 48 by 48', async (liked, name) => {
    await renderInApp(<Controls liked={liked} />);
    // the row heart, which names its record, and the detail header's, which says its count
    const hearts = screen.getAllByRole('button', { name: new RegExp(`^${name} (\\d+|课程1)$`) });
    // One heart from `Heart` and one from `IntroduceInfo`. The pattern's `^` keeps 点赞 from
    // matching inside 取消点赞, so a heart in the wrong state is missed and the count fails.
    expect(hearts).toHaveLength(2);
    for (const heart of hearts) {
      if (liked) expect(heart).toBeSelected();
      else expect(heart).not.toBeSelected();
      // From a glyph of 22, padding and slop must add 26, or 13 on each side, unless a set size
      // does.
      const box = touchBox(heart, 22);
      expect(box.width).toBeGreaterThanOrEqual(48);
      expect(box.height).toBeGreaterThanOrEqual(48);
    }
  });

  it('the reader menu button and every search chip are 48 high', async () => {
    await renderInApp(<Controls liked={false} />);
    const menu = screen.getByRole('button', { name: '课程列表' });
    expect(touchBox(menu, 16).height).toBeGreaterThanOrEqual(48);
    // Passes only when the button states that it is not expanded, as it should with
    // `open={false}`; a button with no such state fails.
    expect(menu).toBeCollapsed();
    const chips = ['course', 'chapter', 'document', 'page', 'tool'].map((type) =>
      screen.getByTestId(`chip-${type}`),
    );
    for (const chip of chips) {
      expect(chip.props.role).toBe('button');
      expect(touchBox(chip, 12).height).toBeGreaterThanOrEqual(48);
      // on a wide screen the drawn chip is 80 wide at the least (narrower screens share their
      // width among the five), and a label that needs more widens it
      const ground = StyleSheet.flatten(within(chip).getByTestId(/-ground$/).props.style);
      // A chip whose ground has no numeric `minWidth` fails here as well.
      expect(ground.minWidth).toBeGreaterThanOrEqual(80);
    }
  });
});
