import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Link } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { Page } from '@/client/records';
import { LightText, SchemeColors, useSchemeColor, useThemeColor } from '@/theme';
import { href } from '@/views/links';
import { PlainView, Text } from '@/views/themed';

import { StatusBadge } from './StatusBadge';

export const INDENT = 20;

/** The page tree of a document: section headings and page rows indented by depth. */
export function PagesList({ pages }: { pages: Page[] }) {
  const band = useSchemeColor(SchemeColors.panelBand);
  const panel = useSchemeColor(SchemeColors.panel);
  return (
    <PlainView style={[styles.band, { backgroundColor: band }]}>
      <PlainView style={[styles.panel, { backgroundColor: panel }]} testID="pages-list">
        {pages.map((page) =>
          page.node ? (
            <PageHeading key={page.id} page={page} />
          ) : (
            <PageRow key={page.id} page={page} />
          ),
        )}
      </PlainView>
    </PlainView>
  );
}

const PageHeading = memo(function PageHeading({ page }: { page: Page }) {
  return (
    <Text
      style={styles.heading}
      lightColor={LightText.pageTree}
      numberOfLines={2}
      testID="page-heading"
    >
      {page.rank}. {page.title}
    </Text>
  );
});

const PageRow = memo(function PageRow({ page }: { page: Page }) {
  const iconColor = useThemeColor({}, 'text');
  return (
    <Link href={href.page(page.slug)} asChild>
      <Pressable style={styles.row} testID="page-row">
        <PlainView
          style={[styles.entry, { paddingLeft: (page.depth || 0) * INDENT }]}
          testID="page-indent"
        >
          <FontAwesome name="play-circle" size={15} color={iconColor} />
          <Text style={styles.title} lightColor={LightText.pageTree} numberOfLines={2}>
            {page.title}
          </Text>
        </PlainView>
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
