import { useCallback, type ComponentType, type ReactElement } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { fixed, useTheme } from '@/theme';
import { PlainView, Text } from '@/views/ui/themed';
import { useBottomInset } from '@/views/ui/bottomInset';

type Props<T> = {
  testID: string;
  /** The name of the course or document, on a band at the top. */
  title: string;
  items: T[];
  renderItem: (item: T) => ReactElement;
  separator?: ComponentType;
};

/**
 * A reader's side menu: a list on the palette ground with a thin line along its right edge,
 * without the overscroll effect, the name at its top and some free space under the last row.
 */
export function ReaderMenu<T extends { id: number }>({
  testID,
  title,
  items,
  renderItem,
  separator,
}: Props<T>) {
  const background = useTheme().background;
  const inset = useBottomInset();
  const renderRow = useCallback(({ item }: { item: T }) => renderItem(item), [renderItem]);
  return (
    <FlatList
      testID={testID}
      style={[styles.menu, { backgroundColor: background }]}
      overScrollMode="never"
      data={items}
      keyExtractor={keyOf}
      renderItem={renderRow}
      ListHeaderComponent={<MenuHeading title={title} />}
      ItemSeparatorComponent={separator}
      // the menu's end lies above the phone's navigation bar
      ListFooterComponent={<PlainView style={{ height: FOOTER + inset }} />}
    />
  );
}

const FOOTER = 60;

const keyOf = (item: { id: number }) => String(item.id);

function MenuHeading({ title }: { title: string }) {
  const ground = useTheme().card;
  return (
    <PlainView style={[styles.heading, { backgroundColor: ground }]}>
      <Text style={styles.headingText} numberOfLines={1}>
        {title}
      </Text>
    </PlainView>
  );
}

/** The press highlight of a menu row. */
export const menuPressed = { backgroundColor: fixed.pressed } as const;

const styles = StyleSheet.create({
  menu: { flex: 1, borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: fixed.menuBorder },
  heading: { paddingHorizontal: 12, paddingVertical: 14 },
  headingText: { fontWeight: 'bold', fontSize: 15 },
});
