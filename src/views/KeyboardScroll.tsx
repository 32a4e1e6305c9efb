import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { KeyboardAwareScrollView } from '@/platform/keyboard';

import { useThemeColor } from '@/theme';

/**
 * The scroll area of a form: it scrolls the focused field, and `bottomOffset` more beneath it
 * (room for the submit button), above the keyboard. Android apps are edge to edge, so the window
 * no longer shrinks for the keyboard and React Native's KeyboardAvoidingView has nothing to go
 * by there; the keyboard controller follows the keyboard's own insets instead.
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
  const background = useThemeColor({}, 'background');
  return (
    <KeyboardAwareScrollView
      bottomOffset={bottomOffset}
      keyboardShouldPersistTaps="handled"
      overScrollMode="never"
      style={{ flex: 1, backgroundColor: transparent ? 'transparent' : background }}
      contentContainerStyle={contentContainerStyle}
      testID="keyboard-scroll"
    >
      {children}
    </KeyboardAwareScrollView>
  );
}
