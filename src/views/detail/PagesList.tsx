/*
 * Draws the pages as a flat run of entries in the order given. The tree shows only through each
 * page's own depth, so the array has to arrive in reading order, with a heading before the pages
 * that belong to it.
 */
import { StyleSheet } from 'react-native';

import type { Page } from '@/client/records';
import { useTheme } from '@/theme';
import { PageTreeEntry } from '@/views/ui/PageTreeEntry';
import { PlainView } from '@/views/ui/themed';

/** The page tree of a document: section headings and page rows indented by depth. */
export function PagesList({ pages }: { pages: Page[] }) {
  const band = useTheme().panelBackground;
  const panel = useTheme().panel;
  return (
    <PlainView style={[styles.band, { backgroundColor: band }]}>
      <PlainView style={[styles.panel, { backgroundColor: panel }]} testID="pages-list">
        {pages.map((page) => (
          <PageTreeEntry key={page.id} page={page} place="list" />
        ))}
      </PlainView>
    </PlainView>
  );
}

const styles = StyleSheet.create({
  band: { padding: 10 },
  panel: { borderRadius: 6, paddingHorizontal: 12, paddingVertical: 6 },
});
