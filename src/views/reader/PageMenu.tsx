import FontAwesome from '@expo/vector-icons/FontAwesome';
import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet } from 'react-native';

import type { Document, Page } from '@/client/records';
import { LightText, useThemeColor } from '@/theme';
import { StatusBadge } from '@/views/detail/StatusBadge';
import { PlainView, Text } from '@/views/themed';

import { MenuHeading, menuStyles } from './menuParts';

type Props = {
  document: Document;
  pages: Page[];
  onItemSelected: (page: Page) => void;
};

export const INDENT = 20;

/** The reader's side menu: the document's page tree. */
export function PageMenu({ document, pages, onItemSelected }: Props) {
  const background = useThemeColor({}, 'background');
  const renderItem = useCallback(
    ({ item }: { item: Page }) =>
      item.node ? (
        <PageHeading page={item} />
      ) : (
        <PageRow page={item} onItemSelected={onItemSelected} />
      ),
    [onItemSelected],
  );
  return (
    <FlatList
      testID="page-menu"
      style={[menuStyles.menu, { backgroundColor: background }]}
      overScrollMode="never"
      data={pages}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={<MenuHeading title={document.name} />}
      ListFooterComponent={<PlainView style={menuStyles.footer} />}
    />
  );
}

const keyOf = (page: Page) => String(page.id);

const PageHeading = memo(function PageHeading({ page }: { page: Page }) {
  return (
    <Text
      style={styles.heading}
      lightColor={LightText.pageMenu}
      numberOfLines={2}
      testID="menu-heading"
    >
      {page.rank}. {page.title}
    </Text>
  );
});

const PageRow = memo(function PageRow({
  page,
  onItemSelected,
}: {
  page: Page;
  onItemSelected: (page: Page) => void;
}) {
  const iconColor = useThemeColor({}, 'text');
  return (
    <Pressable
      role="button"
      accessibilityLabel={page.title}
      style={({ pressed }) => [styles.row, pressed && menuStyles.pressed]}
      onPress={() => onItemSelected(page)}
      testID="menu-row"
    >
      <PlainView
        style={[styles.entry, { paddingLeft: (page.depth || 0) * INDENT }]}
        testID="menu-indent"
      >
        <FontAwesome name="play-circle" size={15} color={iconColor} />
        <Text style={styles.title} lightColor={LightText.pageMenu} numberOfLines={2}>
          {page.title}
        </Text>
      </PlainView>
      <StatusBadge published={page.published} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  heading: { fontWeight: 'bold', fontSize: 14, paddingHorizontal: 12, paddingVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10 },
  entry: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  title: { marginLeft: 8, fontSize: 14, flexShrink: 1 },
});
