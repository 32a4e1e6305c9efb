import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Keyboard,
  TextInput,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useTheme } from '@/theme';
import { PlainScrollView, PlainView } from '@/views/ui/themed';

/**
 * Where the scroll area should stand so that a field (its top and height in the content) shows
 * above the keyboard with `room` more beneath it, or null when it already does. `view` is the
 * area: its scroll offset, its height, the keyboard's height and the content's height without
 * the pad. A field taller than the space left shows from its top.
 */
export function revealOffset(
  field: { y: number; height: number },
  view: { offset: number; height: number; keyboard: number; content: number },
  room: number,
): number | null {
  const visible = Math.max(0, view.height - view.keyboard);
  let target = view.offset;
  if (field.y + field.height + room > target + visible) {
    target = field.y + field.height + room - visible;
  }
  // no further than the end of the padded content can come up (the room may reach past it)
  target = Math.min(target, view.content + view.keyboard - view.height);
  if (field.y < target) target = field.y;
  target = Math.max(0, target);
  return target === view.offset ? null : target;
}

/**
 * The scroll area of a form, which keeps the focused field above the keyboard with `bottomOffset`
 * more beneath it (room for the submit button). Android apps are edge to edge, so the window no
 * longer shrinks for the keyboard: the keyboard's own events tell where it is (keyboardDidShow,
 * from its insets on Android 11 and later, from the visible window frame before), the content is
 * padded by the height it covers, so that everything down to its end can scroll above the
 * keyboard, and the focused field is scrolled into view, again at each focus while the keyboard
 * is up. The pad goes on keyboardDidHide. A browser sends no keyboard events, and moves the focused field into
 * view itself.
 */
export function KeyboardScroll({
  children,
  bottomOffset = 24,
  transparent = false,
  contentContainerStyle,
}: {
  children: ReactNode;
  bottomOffset?: number;
  transparent?: boolean;
  contentContainerStyle?: StyleProp<ViewStyle>;
}) {
  const background = useTheme().background;
  const [keyboard, setKeyboard] = useState(0);
  const scroll = useRef<PlainScrollView>(null);
  const content = useRef<PlainView>(null);
  // read by the measure callbacks, which may come after a render
  const view = useRef({ offset: 0, height: 0, keyboard: 0, content: 0 });

  const revealFocused = useCallback(() => {
    // no keyboard up (always so in a browser, whose TextInput has no focus state to ask)
    if (view.current.keyboard === 0 || !content.current) return;
    const field = TextInput.State.currentlyFocusedInput();
    if (!field) return;
    field.measureLayout(
      content.current,
      (_x, y, _width, height) => {
        const target = revealOffset({ y, height }, view.current, bottomOffset);
        if (target !== null) scroll.current?.scrollTo({ y: target, animated: true });
      },
      () => {},
    );
  }, [bottomOffset]);

  useEffect(() => {
    const cover = (height: number) => {
      view.current.keyboard = height;
      setKeyboard(height);
    };
    const shown = Keyboard.addListener('keyboardDidShow', ({ endCoordinates }) => {
      // The keyboard's height first; then, once the area is measured in the window, the part of
      // it that the keyboard actually covers (less when a bar or the navigation bar's inset lies
      // beneath the area; more when the height leaves out the navigation bar that the keyboard
      // covers too): its top is `screenY`.
      cover(endCoordinates.height);
      scroll.current?.getNativeScrollRef()?.measureInWindow((_x, y, _width, height) => {
        if (view.current.keyboard === 0 || !(height > 0)) return;
        cover(Math.max(0, Math.round(y + height - endCoordinates.screenY)));
      });
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => cover(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  // After the pad is drawn, so the scroll area can reach the field's new place.
  useEffect(() => {
    if (keyboard > 0) revealFocused();
  }, [keyboard, revealFocused]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    view.current.height = event.nativeEvent.layout.height;
  }, []);
  const onContentLayout = useCallback((event: LayoutChangeEvent) => {
    view.current.content = event.nativeEvent.layout.height;
  }, []);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    view.current.offset = event.nativeEvent.contentOffset.y;
  }, []);

  return (
    <PlainScrollView
      ref={scroll}
      keyboardShouldPersistTaps="handled"
      overScrollMode="never"
      style={{ flex: 1, backgroundColor: transparent ? 'transparent' : background }}
      contentContainerStyle={{ paddingBottom: keyboard }}
      onLayout={onLayout}
      onScroll={onScroll}
      scrollEventThrottle={16}
      testID="keyboard-scroll"
    >
      {/* A field's focus reaches here on its way up: the field comes into view. */}
      <PlainView
        ref={content}
        style={contentContainerStyle}
        onLayout={onContentLayout}
        onFocus={revealFocused}
        testID="keyboard-content"
      >
        {children}
      </PlainView>
    </PlainScrollView>
  );
}
