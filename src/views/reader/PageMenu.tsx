import { useCallback } from 'react';
import { FlatList } from 'react-native';

import type { Document, Page } from '@/client/records';
import { useThemeColor } from '@/theme';
import { PageTreeEntry } from '@/views/PageTreeEntry';
import { PlainView } from '@/views/themed';

import { MenuHeading, menuStyles } from './menuParts';

type Props = {
  document: Document;
  pages: Page[];
  onItemSelected: (page: Page) => void;
};

/** The reader's side menu: the document's page tree. */
export function PageMenu({ document, pages, onItemSelected }: Props) {
  const background = useThemeColor({}, 'background');
  const renderItem = useCallback(
    ({ item }: { item: Page }) => (
      <PageTreeEntry page={item} place="menu" onSelect={onItemSelected} />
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
