import { MaterialCommunityIcons, SimpleLineIcons } from '@/icons';
import { Image } from 'expo-image';
import { Link, router, type Href } from 'expo-router';
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  type ColorValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { fixed } from '@/theme';

const logos = {
  light: require('@/assets/logo-light.png'),
  dark: require('@/assets/logo-dark.png'),
};

export function LogoTitle({ theme }: { theme: string }) {
  return (
    <Image
      source={theme === 'light' ? logos.light : logos.dark}
      contentFit="contain"
      style={{ width: 130, height: 30 }}
      accessibilityLabel="Tevlana"
      testID={`logo-${theme === 'light' ? 'light' : 'dark'}`}
    />
  );
}

type IconName = keyof typeof SimpleLineIcons.glyphMap;

const HEADER_LABELS: Partial<Record<IconName, string>> = {
  bell: '通知',
  magnifier: '搜索',
  options: '设置',
};

export function HeaderButton({
  name,
  href,
  style,
}: {
  name: IconName;
  href: Href;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Link href={href} asChild>
      <Pressable
        role="button"
        accessibilityLabel={HEADER_LABELS[name] ?? name}
        style={StyleSheet.flatten([styles.target, style])}
        testID={`header-${name}`}
      >
        <SimpleLineIcons name={name} size={20} color={fixed.accent} />
      </Pressable>
    </Link>
  );
}

export function TabBarIcon({ name, color }: { name: IconName; color: ColorValue }) {
  return <SimpleLineIcons name={name} size={25} color={color} />;
}

/** A 48 dp header button that goes back: the close button of modals and the back arrow. */
function GoBackButton({
  label,
  testID,
  children,
}: {
  label: string;
  testID: string;
  children: ReactNode;
}) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      onPress={() => router.back()}
      style={styles.target}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

/** The close button of modal screens: goes back, which closes the modal. */
export function CloseButton() {
  return (
    <GoBackButton label="关闭" testID="header-close">
      <MaterialCommunityIcons name="close" size={25} color={fixed.accent} />
    </GoBackButton>
  );
}

/**
 * The back arrow of stack screens. The navigator's own one is named "Go back" in a browser and
 * is smaller than a finger; this one says "返回" everywhere. Nothing is drawn without a screen to
 * go back to.
 */
export function BackButton({ canGoBack }: { canGoBack?: boolean }) {
  if (!canGoBack) return null;
  return (
    <GoBackButton label="返回" testID="header-back">
      <MaterialCommunityIcons name="arrow-left" size={24} color={fixed.accent} />
    </GoBackButton>
  );
}

// Every header control is a 48 by 48 box around its glyph, in native views and in a browser.
const styles = StyleSheet.create({
  target: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
