import { Ionicons } from '@/icons';
import { useCallback, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { stillDrawerStyle } from '@/platform/drawerMotion';
import { useReducedMotion } from '@/platform/reducedMotion';
import type { WebSource } from '@/platform/WebFrame';
import { fixed, useTheme } from '@/theme';
import { InfoText, PlainView, Text, View } from '@/views/ui/themed';
import { ProgressWebView } from '@/views/web';
import { useBottomInset, withBottomInset } from '@/views/ui/bottomInset';

/** One of the two buttons beside the menu button: its label, and what it says at the end. */
export type Step = { label: string; endHint: string; onPress?: () => void };

type Props = {
  open: boolean;
  setOpen: (open: boolean | ((open: boolean) => boolean)) => void;
  menu: ReactNode;
  header: ReactNode;
  source: WebSource;
  /** The item before and after the one shown; a step without `onPress` is at its end. */
  previous: Step;
  next: Step;
};

/**
 * The frame both readers share: a side menu that only the menu button (or the menu itself)
 * opens and closes, the reader's header band, the menu button between the steps to the item
 * before and after, and the page below.
 */
export function ReaderFrame({ open, setOpen, menu, header, source, previous, next }: Props) {
  const iconColor = useTheme().text;
  // the page's end lies above the phone's navigation bar
  const inset = useBottomInset();
  const reducedMotion = useReducedMotion();
  const onOpen = useCallback(() => setOpen(true), [setOpen]);
  const onClose = useCallback(() => setOpen(false), [setOpen]);
  const renderMenu = useCallback(() => menu, [menu]);
  return (
    <Drawer
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      swipeEnabled={false}
      drawerType="front"
      renderDrawerContent={renderMenu}
      overlayAccessibilityLabel="关闭课程列表"
      drawerStyle={reducedMotion ? stillDrawerStyle : undefined}
    >
      <View style={withBottomInset(styles.content, inset)}>
        {header}
        <View style={styles.bar}>
          <StepButton step={previous} testID="reader-previous" />
          <Pressable
            role="button"
            accessibilityState={{ expanded: open }}
            aria-expanded={open}
            style={styles.menuTarget}
            onPress={() => setOpen((value) => !value)}
          >
            <PlainView style={styles.menuButton}>
              <Ionicons name="list" size={16} color={iconColor} />
              <Text style={styles.menuText}>课程列表</Text>
            </PlainView>
          </Pressable>
          <StepButton step={next} testID="reader-next" />
        </View>
        <ProgressWebView source={source} />
      </View>
    </Drawer>
  );
}

function StepButton({ step, testID }: { step: Step; testID: string }) {
  const disabled = step.onPress === undefined;
  return (
    <Pressable
      role="button"
      testID={testID}
      accessibilityLabel={step.label}
      // at an end the button is dimmed, and a screen reader says why
      accessibilityHint={disabled ? step.endHint : undefined}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      style={styles.stepTarget}
      onPress={step.onPress}
    >
      {disabled ? (
        <InfoText style={[styles.stepText, styles.stepEnd]}>{step.label}</InfoText>
      ) : (
        <Text style={styles.stepText}>{step.label}</Text>
      )}
    </Pressable>
  );
}

/** The state of a reader: which item it shows and whether its menu is open. */
export function useReaderChoice(initialSlug: string) {
  const [slug, setSlug] = useState(initialSlug);
  const [open, setOpen] = useState(false);
  // Choosing the item already shown only closes the menu; nothing is loaded again.
  const choose = useCallback((item: { slug: string }) => {
    setSlug(item.slug);
    setOpen(false);
  }, []);
  return { slug, open, setOpen, choose };
}

const styles = StyleSheet.create({
  content: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  // The pill is drawn inside a touch target 48 high.
  menuTarget: { minHeight: 48, justifyContent: 'center', flexShrink: 0 },
  menuButton: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: fixed.menuButtonBorder,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  menuText: { marginLeft: 5, fontSize: 13 },
  // At large font scales on a narrow screen the labels wrap rather than push the row off screen.
  stepTarget: {
    minHeight: 48,
    minWidth: 48,
    flexShrink: 1,
    justifyContent: 'center',
    alignItems: 'center',
  },
  stepText: { fontSize: 13, paddingHorizontal: 8, textAlign: 'center' },
  stepEnd: { opacity: 0.6 },
});
