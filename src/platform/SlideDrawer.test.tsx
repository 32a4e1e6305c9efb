/*
 * Tests the drawer through what a user or a screen reader can reach, in its open and closed
 * states. Each rendering test goes through setup, which also supplies the layout and lets the
 * reduced-motion answer arrive. The back button and the animation are observed through spies on
 * React Native's own modules, and the width rule is checked as a plain function.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, BackHandler, Text } from 'react-native';

import { Drawer, drawerWidthFor } from './SlideDrawer';

// The phone's side menu (in place of the library's drawer in the Android and iOS bundles).
describe('SlideDrawer', () => {
  // rendered, laid out, and told by the system whether to reduce motion
  const setup = async (open: boolean) => {
    const onClose = jest.fn();
    const view = render(
      <Drawer
        open={open}
        onClose={onClose}
        renderDrawerContent={() => <Text>章节目录</Text>}
        overlayAccessibilityLabel="关闭课程列表"
      >
        <Text>正文</Text>
      </Drawer>,
    );
    // No real layout happens under jest, so the container's size has to be sent by hand.
    fireEvent(screen.getByTestId('drawer-container'), 'layout', {
      nativeEvent: { layout: { width: 412, height: 800 } },
    });
    // Empty on purpose: awaiting act lets pending promises settle and their state updates apply
    // before a test looks at the tree.
    await act(async () => {});
    return { onClose, ...view };
  };

  it('closed: the page is usable, the menu and its overlay are out of reach', async () => {
    await setup(false);
    // Queries skip elements hidden from accessibility unless given this option. The button query
    // below goes without it, and so shows that the overlay is out of reach.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('drawer-overlay', hidden).props.pointerEvents).toBe('none');
    expect(screen.getByTestId('drawer-panel', hidden).props.accessibilityElementsHidden).toBe(true);
    expect(screen.queryByRole('button', { name: '关闭课程列表' })).toBeNull();
    expect(screen.getByText('正文')).toBeOnTheScreen();
  });

  it('open: the overlay is a labelled button that closes the menu, and hides the page', async () => {
    const { onClose } = await setup(true);
    const overlay = screen.getByRole('button', { name: '关闭课程列表' });
    expect(screen.getByTestId('drawer-overlay').props.pointerEvents).toBe('auto');
    fireEvent.press(overlay);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByText('章节目录')).toBeOnTheScreen();
    expect(screen.getByTestId('drawer-panel').props.accessibilityElementsHidden).toBe(false);
    expect(
      screen.getByTestId('drawer-content', { includeHiddenElements: true }).props
        .importantForAccessibility,
    ).toBe('no-hide-descendants');
    // The page is still mounted, as the lookup of drawer-content above shows; the text is not
    // found because its container is hidden from accessibility.
    expect(screen.queryByText('正文')).toBeNull();
  });

  // The rows fit the screen width less 56, kept between 0 and 360: 412 gives 356, 800 gives 744
  // and is cut to 360, 40 gives -16 and is raised to 0.
  it.each([
    [412, 356],
    [800, 360],
    [40, 0],
  ])('on a %i dp wide screen the menu is %i dp wide', (width, drawer) => {
    expect(drawerWidthFor(width)).toBe(drawer);
  });

  it.each([
    ['open', true, 1, true],
    ['closed', false, 0, false],
  ])('Android back with the menu %s', async (_case, open, closes, handled) => {
    // Mirrors the live subscriptions: adding pushes a handler, remove() takes it out. The stub has
    // to be set before setup renders the drawer.
    const handlers: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    const { onClose, rerender } = await setup(open);
    // open: the menu takes the press and closes; closed: the navigator gets it
    expect(handlers.some((handler) => handler() === true)).toBe(handled);
    // The `some` call above was the back press itself, so closes can be counted only after it.
    expect(onClose).toHaveBeenCalledTimes(closes);
    rerender(
      <Drawer open={false} onClose={onClose} renderDrawerContent={() => null}>
        <Text>正文</Text>
      </Drawer>,
    );
    // Closing must also drop the subscription, or a closed menu would go on taking back presses.
    expect(handlers).toHaveLength(0);
  });

  it.each([
    [false, [250]],
    [true, []],
  ])('reduced motion %s: opening slides over %j ms', async (reduced, durations) => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
    // Mounted closed, with the spy added afterwards, so only the opening is measured. mockClear is
    // needed because spyOn returns an existing spy along with its earlier calls.
    const { rerender } = await setup(false);
    const timing = jest.spyOn(Animated, 'timing');
    timing.mockClear();
    rerender(
      <Drawer open onClose={jest.fn()} renderDrawerContent={() => <Text>章节目录</Text>}>
        <Text>正文</Text>
      </Drawer>,
    );
    // An empty list means Animated.timing was not called at all, not that it ran with a duration
    // of 0.
    expect(timing.mock.calls.map(([, config]) => config.duration)).toEqual(durations);
  });
});
