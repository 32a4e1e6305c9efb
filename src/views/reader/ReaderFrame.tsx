import { Ionicons } from '@/icons';
import { useCallback, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import type { WebSource } from '@/platform/WebFrame';
import { Colors, useThemeColor } from '@/theme';
import { PlainView, Text, View } from '@/views/themed';
import { ProgressWebView } from '@/views/web';

type Props = {
  open: boolean;
  setOpen: (open: boolean | ((open: boolean) => boolean)) => void;
  menu: ReactNode;
  header: ReactNode;
  source: WebSource;
};

/**
 * The frame both readers share: a side menu that only the menu button (or the menu itself)
 * opens and closes, the reader's header band, the menu button and the page below.
 */
export function ReaderFrame({ open, setOpen, menu, header, source }: Props) {
  const iconColor = useThemeColor({}, 'text');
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
    >
      <View style={styles.content}>
        {header}
        <View style={styles.bar}>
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
        </View>
        <ProgressWebView source={source} />
      </View>
    </Drawer>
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
  bar: { paddingHorizontal: 15, alignItems: 'flex-start' },
  // The pill is drawn inside a touch target 48 high.
  menuTarget: { minHeight: 48, justifyContent: 'center' },
  menuButton: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.menuButtonBorder,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  menuText: { marginLeft: 5, fontSize: 13 },
});
