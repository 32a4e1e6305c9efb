import FontAwesome from '@expo/vector-icons/FontAwesome';
import { memo } from 'react';
import { Pressable, StyleSheet, Text as RNText, View } from 'react-native';

import type { Version } from '@/client/records';
import { openBrowser } from '@/platform/system';
import { useSchemeValue } from '@/theme';
import { Text } from '@/views/Themed';

/** The download table of one system: version, download button, update time. */
export function VersionsList({ versions, title }: { versions: Version[]; title: string }) {
  const band = useSchemeValue('#F4F1ED', 'transparent');
  const panel = useSchemeValue('#fff', '#2E2922');
  const headGround = useSchemeValue('#f5f5f6', '#333');
  return (
    <View style={[styles.band, { backgroundColor: band }]}>
      <View style={[styles.panel, { backgroundColor: panel }]} testID="versions-list">
        <Text style={styles.title} role="heading">
          {title}
        </Text>
        <View style={[styles.row, styles.head, { backgroundColor: headGround }]}>
          <Text style={[styles.outer, styles.headText]}>版本号</Text>
          <Text style={[styles.middle, styles.headText]}>下载地址</Text>
          <Text style={[styles.outer, styles.headText]}>更新时间</Text>
        </View>
        {versions.map((version) => (
          <VersionRow key={version.id} version={version} />
        ))}
      </View>
    </View>
  );
}

const VersionRow = memo(function VersionRow({ version }: { version: Version }) {
  return (
    <View style={[styles.row, styles.line, styles.versionRow]} testID="version-row">
      <Text style={[styles.outer, styles.cell]}>{version.number}</Text>
      <View style={styles.middle}>
        {version.download_link ? (
          <Pressable
            role="button"
            accessibilityLabel={`下载 ${version.number}`}
            style={styles.target}
            onPress={() => version.download_link && openBrowser(version.download_link)}
          >
            <View style={styles.download}>
              <FontAwesome name="flash" size={11} color="#fff" />
              <RNText style={styles.downloadText}>下载</RNText>
            </View>
          </Pressable>
        ) : null}
      </View>
      <Text style={[styles.outer, styles.cell]}>{version.updated_at}</Text>
    </View>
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
    borderColor: '#e6e8ec',
  },
  headText: { fontWeight: 'bold', textAlign: 'center', fontSize: 13 },
  line: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#ccc' },
  outer: { flex: 1 },
  middle: { width: 60, alignItems: 'center' },
  cell: { textAlign: 'center', fontSize: 12 },
  // The 48-high download target gives the row its height.
  versionRow: { paddingVertical: 0 },
  // The touch target is the whole 48-high cell; the pill is drawn inside it.
  target: { minHeight: 48, minWidth: 60, alignItems: 'center', justifyContent: 'center' },
  download: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#4f9df7',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  downloadText: { color: '#fff', fontSize: 11, marginLeft: 3 },
});
