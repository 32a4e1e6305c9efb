/*
 * Checks the themed primitives and the status views built on them by rendering each under a chosen
 * scheme and reading back the resulting style. The scheme is set before the render wherever a
 * colour is asserted. Styles arrive as nested arrays in which later entries win, so `flat` merges
 * them before a key is compared. Sizes come from layout events fired by hand, because the test
 * renderer measures nothing.
 */
import { SimpleLineIcons } from '@/icons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { setScheme } from '@/testing/scheme';

import { DEFAULT_ERROR_TITLE, FormLoading, Loading, NetworkError, NoData } from './statusViews';
import { InfoText, ScrollView, Text, View } from './themed';

/**
 * The empty object stands in for a node without a style, so that a missing key fails the
 * comparison instead of throwing.
 */
const flat = (node: { props: { style?: unknown } }): Record<string, unknown> =>
  (StyleSheet.flatten(node.props.style as object) as Record<string, unknown>) ?? {};

describe('themed primitives', () => {
  // A null scheme expects the light colours. An override counts in its own scheme only:
  // `lightColor` '#123' under dark still gives the palette's '#fff'.
  it.each([
    // scheme, element, overrides, style key, expected colour
    [null, 'text', {}, 'color', '#000'],
    ['dark', 'text', {}, 'color', '#fff'],
    ['light', 'text', { lightColor: '#123' }, 'color', '#123'],
    ['dark', 'text', { lightColor: '#123' }, 'color', '#fff'],
    ['dark', 'text', { darkColor: '#456' }, 'color', '#456'],
    ['light', 'info', {}, 'color', '#777'],
    ['dark', 'info', {}, 'color', '#ddd'],
    ['light', 'view', {}, 'backgroundColor', '#fff'],
    ['dark', 'view', {}, 'backgroundColor', '#221508'],
    ['dark', 'view', { darkColor: '#2F2922' }, 'backgroundColor', '#2F2922'],
    ['dark', 'scroll', {}, 'backgroundColor', '#221508'],
  ] as const)('%s scheme, %s with %j: %s is %s', (scheme, element, overrides, key, colour) => {
    setScheme(scheme);
    const props = { ...overrides, testID: 'el' };
    // All four elements are created, but only the picked one is rendered, so the shared testID
    // matches a single element.
    const node = {
      text: <Text {...props}>x</Text>,
      info: <InfoText {...props}>x</InfoText>,
      view: <View {...props} />,
      scroll: <ScrollView {...props} />,
    }[element];
    render(node);
    expect(flat(screen.getByTestId('el'))[key]).toBe(colour);
  });

  it('a colour of the element style wins over override and palette', () => {
    setScheme('dark');
    // `darkColor` is the override that applies in this scheme, so palette, override and own style
    // all compete here.
    render(<View testID="el" darkColor="#111" style={{ backgroundColor: 'transparent' }} />);
    expect(flat(screen.getByTestId('el')).backgroundColor).toBe('transparent');
  });
});

describe('status views', () => {
  // An empty title counts as none: the view chooses its default with `||`, which `??` would not do
  // for ''.
  it.each([
    [undefined, '抱歉，网络连接出错了！'],
    ['', '抱歉，网络连接出错了！'],
    ['加载失败', '加载失败'],
  ])('NetworkError with title %j shows %s and reloads', (title, shown) => {
    setScheme('light');
    const onReload = jest.fn();
    render(<NetworkError title={title} onReload={onReload} />);
    expect(screen.getByText(shown)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    // The empty argument list matters: handing `onReload` straight to `onPress` would pass it the
    // press event and fail here.
    expect(onReload).toHaveBeenCalledWith();
  });

  it.each([
    [null, '#fff'],
    ['dark', '#221508'],
  ] as const)('NetworkError in the %s scheme lies on %s', (scheme, ground) => {
    setScheme(scheme);
    render(<NetworkError onReload={() => {}} />);
    // The ground comes from the themed `ScrollView` that the view is built on; its own styles set
    // no background.
    expect(flat(screen.getByTestId('network-error')).backgroundColor).toBe(ground);
  });

  it('NetworkError centres its title, keeps it off the edges and lets a short window scroll', () => {
    render(<NetworkError title="该内容不存在或已下架" actionText="返回" onReload={() => {}} />);
    const view = screen.getByTestId('network-error');
    // a scroll view, so the button can always be reached, its content centred while it fits
    expect(StyleSheet.flatten(view.props.contentContainerStyle)).toMatchObject({
      flexGrow: 1,
      justifyContent: 'center',
      paddingHorizontal: 24,
    });
    expect(flat(screen.getByText('该内容不存在或已下架'))).toMatchObject({ textAlign: 'center' });
    expect(flat(screen.getByRole('button', { name: '返回' }))).toMatchObject({ minHeight: 48 });
  });

  // The glyph gets the view's height less the body and twice 16 of padding, at most 160. 800 - 120
  // - 32 = 648 is capped at 160, 300 - 120 - 32 gives 148, and 190 - 120 - 32 = 38 is below the
  // least size of 48, so no glyph is drawn.
  it.each([
    // [height of the view, of its title and button, glyph size or none]
    [800, 120, 160],
    [300, 120, 148],
    [190, 120, null],
  ])('in a view %i high with a body of %i the glyph is %s', (room, body, size) => {
    render(<NetworkError onReload={() => {}} />);
    const layout = (height: number) => ({ nativeEvent: { layout: { height, width: 360 } } });
    fireEvent(screen.getByTestId('network-error'), 'layout', layout(room));
    // The box around title and button has no testID, so it is reached by climbing from the title.
    // Both heights must be reported: while either is 0 the glyph keeps its full size.
    fireEvent(screen.getByText(DEFAULT_ERROR_TITLE).parent!.parent!, 'layout', layout(body));
    // With no icon in the tree the size is undefined, which `?? null` turns into the null of the
    // table.
    expect(screen.UNSAFE_queryByType(SimpleLineIcons)?.props.size ?? null).toBe(size);
    // the way on is always there
    expect(screen.getByRole('button', { name: '重新加载' })).toBeTruthy();
  });

  it.each([
    [null, '#fff'],
    ['dark', '#221508'],
  ] as const)('Loading in the %s scheme lies on %s with the accent spinner', (scheme, ground) => {
    setScheme(scheme);
    render(<Loading />);
    expect(flat(screen.getByTestId('loading'))).toMatchObject({
      backgroundColor: ground,
      position: 'absolute',
    });
    // The spinner's colour comes from `fixed`, not from the theme, so both schemes expect the same
    // value.
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe('#e29447');
  });

  // Unlike the ground of `Loading`, these are partly transparent, so the form still shows beneath
  // the overlay.
  it.each([
    ['light', 'rgba(255, 255, 255, .8)'],
    ['dark', 'rgba(47, 41, 34, .8)'],
  ] as const)('FormLoading in the %s scheme covers the form with %s', (scheme, ground) => {
    setScheme(scheme);
    render(<FormLoading />);
    expect(flat(screen.getByTestId('form-loading')).backgroundColor).toBe(ground);
  });

  it('NoData shows the empty text', () => {
    render(<NoData />);
    expect(screen.getByText('暂时还没有内容哦~')).toBeTruthy();
  });
});
