import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Link } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Page } from '@/client/records';
import { useSchemeValue, useThemeColor } from '@/theme';
import { Text } from '@/views/Themed';

import { StatusBadge } from './StatusBadge';

export const INDENT = 20;

/** The page tree of a document: section headings and page rows indented by depth. */
export function PagesList({ pages }: { pages: Page[] }) {
  const band = useSchemeValue('#F4F1ED', 'transparent');
  const panel = useSchemeValue('#fff', '#2E2922');
  return (
    <View style={[styles.band, { backgroundColor: band }]}>
      <View style={[styles.panel, { backgroundColor: panel }]} testID="pages-list">
        {pages.map((page) =>
          page.node ? (
            <PageHeading key={page.id} page={page} />
          ) : (
            <PageRow key={page.id} page={page} />
          ),
        )}
      </View>
    </View>
  );
}

const PageHeading = memo(function PageHeading({ page }: { page: Page }) {
  return (
    <Text style={styles.heading} lightColor="#464544" numberOfLines={2} testID="page-heading">
      {page.rank}. {page.title}
    </Text>
  );
});

const PageRow = memo(function PageRow({ page }: { page: Page }) {
  const iconColor = useThemeColor({}, 'text');
  return (
    <Link href={{ pathname: '/pages/[slug]', params: { slug: page.slug } }} asChild>
      <Pressable style={styles.row} testID="page-row">
        <View
          style={[styles.entry, { paddingLeft: (page.depth || 0) * INDENT }]}
          testID="page-indent"
        >
          <FontAwesome name="play-circle" size={15} color={iconColor} />
          <Text style={styles.title} lightColor="#464544" numberOfLines={2}>
            {page.title}
          </Text>
        </View>
        <StatusBadge published={page.published} />
      </Pressable>
    </Link>
  );
});

const styles = StyleSheet.create({
  band: { padding: 10 },
  panel: { borderRadius: 6, paddingHorizontal: 12, paddingVertical: 6 },
  heading: { fontWeight: 'bold', fontSize: 15, paddingVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 9 },
  entry: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  title: { marginLeft: 8, fontSize: 14, flexShrink: 1 },
});
