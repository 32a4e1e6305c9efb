import { FontAwesome } from '@/icons';
import { Link } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { href } from '@/client/paths';
import type { Page } from '@/client/records';
import { fixed, useTheme } from '@/theme';
import { StatusBadge } from '@/views/StatusBadge';
import { PlainView, Text } from '@/views/themed';

/** How far each level of the page tree is indented. */
const INDENT = 20;

type Props =
  /** In a document's page list: a row is a link to the page reader. */
  | { page: Page; place: 'list'; onSelect?: undefined }
  /** In the page reader's menu: a row is a button that shows the page in place. */
  | { page: Page; place: 'menu'; onSelect: (page: Page) => void };

/**
 * One entry of a document's page tree: a section heading for a `node`, otherwise a page row,
 * indented by its depth, with its status badge at the right edge.
 */
export const PageTreeEntry = memo(function PageTreeEntry({ page, place, onSelect }: Props) {
  const look = LOOKS[place];
  const iconColor = useTheme().text;
  const textColor = useTheme()[look.text];
  if (page.node) {
    return (
      <Text
        style={[look.heading, { color: textColor }]}
        numberOfLines={2}
        testID={`${look.testID}-heading`}
      >
        {page.rank}. {page.title}
      </Text>
    );
  }
  const entry = (
    <>
      <PlainView
        style={[styles.entry, { paddingLeft: (page.depth || 0) * INDENT }]}
        testID={`${look.testID}-indent`}
      >
        <FontAwesome name="play-circle" size={15} color={iconColor} />
        <Text style={[styles.title, { color: textColor }]} numberOfLines={2}>
          {page.title}
        </Text>
      </PlainView>
      <StatusBadge published={page.published} />
    </>
  );
  if (onSelect) {
    return (
      <Pressable
        role="button"
        accessibilityLabel={page.title}
        style={({ pressed }) => [look.row, pressed && styles.pressed]}
        onPress={() => onSelect(page)}
        testID={`${look.testID}-row`}
      >
        {entry}
      </Pressable>
    );
  }
  return (
    <Link href={href.page(page.slug)} asChild>
      <Pressable style={look.row} testID={`${look.testID}-row`}>
        {entry}
      </Pressable>
    </Link>
  );
});

const styles = StyleSheet.create({
  listHeading: { fontWeight: 'bold', fontSize: 15, paddingVertical: 10 },
  // Rows are touch targets: 48 high at least, whatever the text's own height.
  listRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingVertical: 9 },
  menuHeading: { fontWeight: 'bold', fontSize: 14, paddingHorizontal: 12, paddingVertical: 10 },
  menuRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  entry: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  title: { marginLeft: 8, fontSize: 14, flexShrink: 1 },
  pressed: { backgroundColor: fixed.pressed },
});

const LOOKS = {
  list: {
    text: 'pageTreeText',
    testID: 'page',
    heading: styles.listHeading,
    row: styles.listRow,
  },
  menu: {
    text: 'pageMenuText',
    testID: 'menu',
    heading: styles.menuHeading,
    row: styles.menuRow,
  },
} as const;
