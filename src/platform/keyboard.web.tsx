import type { ReactNode } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

// A browser moves the focused field into view by itself and has no keyboard insets to follow, and
// the keyboard controller's web build would bring the whole animation library (about 800 KB) into
// the page: a plain provider and scroll view stand in for it here.

export function KeyboardProvider({ children }: { children: ReactNode }) {
  return children;
}

export function KeyboardAwareScrollView({
  bottomOffset: _bottomOffset,
  ...props
}: ScrollViewProps & { bottomOffset?: number }) {
  return <ScrollView {...props} />;
}
