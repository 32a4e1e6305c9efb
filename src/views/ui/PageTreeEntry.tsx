import { FontAwesome } from '@/icons';
import { Link } from 'expo-router';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { href } from '@/client/paths';
import type { Page } from '@/client/records';
import { fixed, useTheme } from '@/theme';
import { useFontScale } from '@/views/ui/fontScale';
import { StatusBadge } from '@/views/ui/StatusBadge';
import { labelWidth } from '@/views/ui/stripWidths';
import { PlainView, Text } from '@/views/ui/themed';

/** How far each level of the page tree is indented where the row has room. */
const INDENT = 20;
/** The least step between two levels: less and a level no longer reads as deeper. */
const MIN_INDENT = 12;
/** The levels that stay apart, however narrow the row: deeper pages draw at the last. */
const LEVELS = 5;
/** The share of a row that its title keeps where the step allows it. */
const TITLE_SHARE = 0.6;
// What a row holds beside its indent and title: the glyph and its gap, and the badge (its
// three-character text, padding and margin).
const ICON = 15;
const ICON_GAP = 8;
const BADGE_TEXT = 11;
const BADGE_OUTSIDE = 2 * 5 + 8;
// The horizontal padding around the rows of the two places, and the panel's in the list.
const ROW_PADDING = { list: 0, menu: 12 };
const LIST_PANEL = 2 * 10 + 2 * 12;

/**
 * The indent of a page row at `depth`. The room for indents is what leaves the title 60 % of
 * the row's `width` (the glyph and the badge at the font scale take their part); the step per
 * level is 20 where five levels fit in it, and shrinks to fit them, but never below 12: a tree
 * whose levels sit at one indent says nothing of its shape. With the full step, deeper rows stop
 * at the room's edge; with a shrunk one, at the fifth level.
 */
export function pageIndent(depth: number, width: number, fontScale = 1): number {
  const beside = ICON + ICON_GAP + labelWidth('已发布', BADGE_TEXT, fontScale) + BADGE_OUTSIDE;
  const room = Math.max(0, Math.floor(width * (1 - TITLE_SHARE) - beside));
  const step = Math.max(MIN_INDENT, Math.min(INDENT, Math.floor(room / LEVELS)));
  const level = Math.max(0, depth);
  return Math.min(level * step, Math.max(room, LEVELS * step));
}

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
  const fontScale = useFontScale();
  // The row's own width once laid out; until then the screen's less the list's panel.
  const screenWidth = useWindowDimensions().width;
  const [rowWidth, setRowWidth] = useState<number>();
  const onLayout = (event: LayoutChangeEvent) =>
    setRowWidth(event.nativeEvent.layout.width - 2 * ROW_PADDING[place]);
  if (page.node) {
    // The padding sits around the text, not on it: padding on a text held to two lines leaves
    // room where the top of a third line shows under the ellipsis.
    return (
      <PlainView style={look.heading}>
        <Text
          style={[look.headingText, { color: textColor }]}
          numberOfLines={2}
          testID={`${look.testID}-heading`}
        >
          {page.rank}. {page.title}
        </Text>
      </PlainView>
    );
  }
  const indent = pageIndent(page.depth || 0, rowWidth ?? screenWidth - LIST_PANEL, fontScale);
  const entry = (
    <>
      <PlainView style={[styles.entry, { paddingLeft: indent }]} testID={`${look.testID}-indent`}>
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
        onLayout={onLayout}
        testID={`${look.testID}-row`}
      >
        {entry}
      </Pressable>
    );
  }
  return (
    <Link href={href.page(page.slug)} asChild>
      <Pressable style={look.row} onLayout={onLayout} testID={`${look.testID}-row`}>
        {entry}
      </Pressable>
    </Link>
  );
});

const styles = StyleSheet.create({
  listHeading: { paddingVertical: 10 },
  // Rows are touch targets: 48 high at least, whatever the text's own height.
  listRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingVertical: 9 },
  menuHeading: { paddingHorizontal: 12, paddingVertical: 10 },
  listHeadingText: { fontWeight: 'bold', fontSize: 15 },
  menuHeadingText: { fontWeight: 'bold', fontSize: 14 },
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
    headingText: styles.listHeadingText,
    row: styles.listRow,
  },
  menu: {
    text: 'pageMenuText',
    testID: 'menu',
    heading: styles.menuHeading,
    headingText: styles.menuHeadingText,
    row: styles.menuRow,
  },
} as const;
