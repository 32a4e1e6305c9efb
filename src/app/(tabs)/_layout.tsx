import { Tabs } from 'expo-router/js-tabs';
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  useWindowDimensions,
  type GestureResponderEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { href } from '@/client/paths';
import { themes, useScheme } from '@/theme';
import { useFontScale } from '@/views/ui/fontScale';
import { HeaderButton, LogoTitle, TabBarIcon } from '@/views/ui/headerIcons';
import { labelWidth } from '@/views/ui/stripWidths';
import { PlainText, PlainView } from '@/views/ui/themed';
import { TabBarBelow } from '@/views/ui/bottomInset';

type TabButtonProps = {
  children?: ReactNode;
  onPress?: ((event: GestureResponderEvent) => void) | null;
  [key: string]: unknown;
};

// Tab buttons give no press feedback: no ripple, no dimming. On web the button is a link, whose
// own navigation would reload the page after the tab switch, so it is cancelled.
function TabButton({ children, onPress, style, ...rest }: TabButtonProps) {
  return (
    <Pressable
      {...(rest as object)}
      onPress={(event) => {
        event.preventDefault();
        onPress?.(event);
      }}
      android_ripple={null}
      style={[style as object, { opacity: 1, backgroundColor: 'transparent' }]}
    >
      {children}
    </Pressable>
  );
}

function HeaderRight() {
  return (
    <PlainView style={styles.right}>
      <HeaderButton name="magnifier" href={href.search} />
      <HeaderButton name="options" href={href.settings} />
    </PlainView>
  );
}

// The bar's default height leaves a 10-point label a box 10 high, which cuts the bottom of CJK
// glyphs. The label gets a full line, and the bar grows with it: by the font scale, by a second
// line where a large font makes a title wider than its button, and by whatever else its content
// asks for (a font that draws taller).
const LABEL_SIZE = 10;
const LABEL_LINE = 14;
const ICON_AND_PADDING = 25 + 5 + 5 + 4;
const TITLES = ['发现', '视频课程', '教程文档', '开发工具', '我的'];
const BUTTON_PADDING = 2 * 5;

function tabBarHeight(fontScale: number, bottomInset: number, width: number): number {
  const room = width / TITLES.length - BUTTON_PADDING;
  const lines = Math.max(
    1,
    ...TITLES.map((title) => Math.ceil(labelWidth(title, LABEL_SIZE, fontScale) / room)),
  );
  return ICON_AND_PADDING + Math.ceil(LABEL_LINE * fontScale) * lines + bottomInset;
}

export default function TabLayout() {
  const scheme = useScheme();
  const colors = themes[scheme];
  const fontScale = useFontScale();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The tab bar lies above the phone's navigation bar: the screens above it need no room of
  // their own for it.
  return (
    <TabBarBelow.Provider value>
      <Tabs
        screenOptions={{
          headerTitleAlign: 'center',
          headerTitle: () => <LogoTitle theme={scheme} />,
          headerLeft: () => <HeaderButton name="bell" href={href.notices} style={styles.left} />,
          headerRight: () => <HeaderRight />,
          tabBarActiveTintColor: colors.accent,
          tabBarStyle: {
            backgroundColor: colors.tabBarBackground,
            height: 'auto',
            minHeight: tabBarHeight(fontScale, insets.bottom, width),
          },
          // The bar's own label is held to one line, which a large font cuts to "视频…" on five
          // tabs: this one wraps to a second line instead, and the bar grows with it.
          tabBarLabel: ({ color, children }) => (
            <PlainText style={[styles.label, { color }]}>{children}</PlainText>
          ),
          tabBarButton: (props) => <TabButton {...props} />,
        }}
      >
        <Tabs.Screen
          name="index"
          options={{
            title: '发现',
            tabBarIcon: ({ color }) => <TabBarIcon name="compass" color={color} />,
          }}
        />
        <Tabs.Screen
          name="videos"
          options={{
            title: '视频课程',
            tabBarIcon: ({ color }) => <TabBarIcon name="camrecorder" color={color} />,
          }}
        />
        <Tabs.Screen
          name="guides"
          options={{
            title: '教程文档',
            tabBarIcon: ({ color }) => <TabBarIcon name="layers" color={color} />,
          }}
        />
        <Tabs.Screen
          name="downloads"
          options={{
            title: '开发工具',
            tabBarIcon: ({ color }) => <TabBarIcon name="cloud-download" color={color} />,
          }}
        />
        <Tabs.Screen
          name="forums"
          options={{
            title: '社区',
            href: null,
            tabBarIcon: ({ color }) => <TabBarIcon name="bubbles" color={color} />,
          }}
        />
        <Tabs.Screen
          name="users"
          options={{
            title: '我的',
            tabBarIcon: ({ color }) => <TabBarIcon name="user" color={color} />,
          }}
        />
      </Tabs>
    </TabBarBelow.Provider>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: LABEL_SIZE, lineHeight: LABEL_LINE, textAlign: 'center' },
  // The 48-wide boxes put their 20-wide glyphs 14 in from their edges: 1 more makes the 15.
  left: { marginLeft: 1 },
  right: { flexDirection: 'row', alignItems: 'center', marginRight: 1 },
});
