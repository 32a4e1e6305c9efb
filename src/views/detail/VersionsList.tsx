import { FontAwesome } from '@/icons';
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { Version } from '@/client/records';
import { openBrowser } from '@/platform/system';
import { fixed, useTheme } from '@/theme';
import { useFontScale } from '@/views/ui/fontScale';
import { PlainText, PlainView, Text } from '@/views/ui/themed';
import { sectionHeading } from '@/platform/heading';

/** The download table of one system: version, download button, update time. */
export function VersionsList({ versions, title }: { versions: Version[]; title: string }) {
  const band = useTheme().panelBackground;
  const panel = useTheme().panel;
  const headGround = useTheme().versionsHeadBackground;
  // The download column is as wide as its pill at the font scale: "下载" never wraps.
  const middle = { width: downloadColumn(useFontScale()) };
  return (
    <PlainView style={[styles.band, { backgroundColor: band }]}>
      <PlainView style={[styles.panel, { backgroundColor: panel }]} testID="versions-list">
        <Text style={styles.title} {...sectionHeading}>
          {title}
        </Text>
        <PlainView style={[styles.row, styles.head, { backgroundColor: headGround }]}>
          <Text style={[styles.outer, styles.headText]}>版本号</Text>
          <Text style={[styles.middle, middle, styles.headText]}>下载地址</Text>
          <Text style={[styles.outer, styles.headText]}>更新时间</Text>
        </PlainView>
        {versions.map((version) => (
          <VersionRow key={version.id} version={version} middle={middle} />
        ))}
      </PlainView>
    </PlainView>
  );
}

// The pill's glyph, its gap and padding, the two characters of its text, and a little air.
const PILL_GLYPH = 11 + 3 + 2 * 8 + 4;
const PILL_TEXT = 11;

/** The download column's width: 60, or the pill's at the font scale where that is more. */
export const downloadColumn = (fontScale: number) =>
  Math.max(60, Math.ceil(PILL_GLYPH + 2 * PILL_TEXT * fontScale));

const VersionRow = memo(function VersionRow({
  version,
  middle,
}: {
  version: Version;
  middle: { width: number };
}) {
  return (
    <PlainView style={[styles.row, styles.line, styles.versionRow]} testID="version-row">
      <Text style={[styles.outer, styles.cell]}>{version.number}</Text>
      <PlainView style={[styles.middle, middle]}>
        {version.download_link ? (
          <Pressable
            role="button"
            accessibilityLabel={`下载 ${version.number}`}
            style={[styles.target, middle]}
            onPress={() => version.download_link && openBrowser(version.download_link)}
          >
            <PlainView style={styles.download}>
              <FontAwesome name="flash" size={11} color={fixed.textOnColor} />
              <PlainText style={styles.downloadText}>下载</PlainText>
            </PlainView>
          </Pressable>
        ) : null}
      </PlainView>
      <Text style={[styles.outer, styles.cell]}>{version.updated_at}</Text>
    </PlainView>
  );
});

const styles = StyleSheet.create({
  band: { padding: 10 },
  panel: { borderRadius: 6, padding: 12 },
  title: { fontWeight: 'bold', fontSize: 15, marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  head: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: fixed.versionsHeadBorder,
  },
  headText: { fontWeight: 'bold', textAlign: 'center', fontSize: 13 },
  line: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: fixed.versionsSeparator },
  outer: { flex: 1 },
  middle: { width: 60, alignItems: 'center' },
  cell: { textAlign: 'center', fontSize: 12 },
  // The 48-high download target gives the row its height.
  versionRow: { paddingVertical: 0 },
  // The touch target is the whole 48-high cell; the pill is drawn inside it.
  target: { minHeight: 48, minWidth: 60, alignItems: 'center', justifyContent: 'center' },
  // Never narrower than its text: where the column is narrower, the pill reaches past it.
  download: {
    flexShrink: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: fixed.info,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  downloadText: { flexShrink: 0, color: fixed.textOnColor, fontSize: PILL_TEXT, marginLeft: 3 },
});
