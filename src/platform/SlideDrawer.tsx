import { useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { fixed } from '@/theme';

import { useReducedMotion } from './reducedMotion';

/**
 * The side menu of the readers on the phone, in place of react-native-drawer-layout's native
 * drawer (metro.config.js sends the library's imports here on Android and iOS). That drawer is
 * built on react-native-reanimated and react-native-gesture-handler, about 0.9 MB of JavaScript
 * that nothing else in the app uses; the readers open their menu with a button only (no swipe), so
 * a slide on React Native's own Animated, run by the native driver, does the same. The web keeps
 * the library, whose web drawer uses CSS transitions.
 *
 * Same props as the library's Drawer, for what the app uses: `open`, `onClose`, `drawerType`
 * "front", `renderDrawerContent`, `drawerStyle`, `overlayStyle`, `overlayAccessibilityLabel`.
 *
 * While it is open, Android's back button closes it (and only that: a second back leaves the
 * screen). It slides without animation when the system asks for reduced motion.
 */
export type SlideDrawerProps = {
  open: boolean;
  onOpen?: () => void;
  onClose: () => void;
  renderDrawerContent: () => ReactNode;
  children: ReactNode;
  drawerType?: 'front';
  swipeEnabled?: boolean;
  drawerStyle?: StyleProp<ViewStyle>;
  overlayStyle?: StyleProp<ViewStyle>;
  overlayAccessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
};

// The library's default: the screen's width less an app bar, at most 360.
const APP_BAR = 56;
const MAX_WIDTH = 360;
export const drawerWidthFor = (containerWidth: number) =>
  Math.max(Math.min(containerWidth - APP_BAR, MAX_WIDTH), 0);

const DURATION_MS = 250;

export function Drawer({
  open,
  onClose,
  renderDrawerContent,
  children,
  drawerStyle,
  overlayStyle,
  overlayAccessibilityLabel = 'Close drawer',
  style,
}: SlideDrawerProps) {
  const [width, setWidth] = useState(0);
  const drawerWidth = drawerWidthFor(width);
  // One animated value for the drawer's life: 0 closed, 1 open.
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  const reducedMotion = useReducedMotion();

  useEffect(() => {
    const toValue = open ? 1 : 0;
    if (reducedMotion) {
      progress.stopAnimation();
      progress.setValue(toValue);
      return;
    }
    Animated.timing(progress, { toValue, duration: DURATION_MS, useNativeDriver: true }).start();
  }, [open, progress, reducedMotion]);

  // Registered when the menu opens, so it is asked before the navigator's own handler.
  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [open, onClose]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const translateX = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: [-drawerWidth, 0] }),
    [progress, drawerWidth],
  );

  return (
    <View style={[styles.container, style]} onLayout={onLayout} testID="drawer-container">
      <View
        style={styles.content}
        testID="drawer-content"
        importantForAccessibility={open ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={open}
      >
        {children}
      </View>
      <Animated.View
        pointerEvents={open ? 'auto' : 'none'}
        testID="drawer-overlay"
        style={[StyleSheet.absoluteFill, styles.overlay, { opacity: progress }, overlayStyle]}
        accessibilityElementsHidden={!open}
        importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          role="button"
          accessibilityLabel={overlayAccessibilityLabel}
        />
      </Animated.View>
      <Animated.View
        style={[styles.drawer, { width: drawerWidth, transform: [{ translateX }] }, drawerStyle]}
        accessibilityElementsHidden={!open}
        importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
        testID="drawer-panel"
      >
        {renderDrawerContent()}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  content: { flex: 1 },
  overlay: { backgroundColor: fixed.drawerOverlay },
  drawer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    backgroundColor: fixed.drawerBackground,
  },
});
