import type { ViewStyle } from 'react-native';

/**
 * The style that stops the side menu's slide, for the system's reduced motion: the browser's
 * drawer (react-native-drawer-layout) slides by a CSS transition, which its `drawerStyle` comes
 * after.
 */
export const stillDrawerStyle = { transition: 'none' } as unknown as ViewStyle;
