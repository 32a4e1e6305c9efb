/*
 * Draws a small pill for a page row, in which one boolean picks both the ground colour and the
 * wording, so the two change together; the text colour is the same in either state.
 */
import { StyleSheet } from 'react-native';

import { fixed } from '@/theme';
import { PlainText, PlainView } from '@/views/ui/themed';

/** "已发布" or "未发布" at the right edge of a page row. */
export function StatusBadge({ published }: { published: boolean }) {
  return (
    <PlainView
      style={[
        styles.badge,
        { backgroundColor: published ? fixed.publishedBadge : fixed.unpublishedBadge },
      ]}
    >
      <PlainText style={styles.text}>{published ? '已发布' : '未发布'}</PlainText>
    </PlainView>
  );
}

const styles = StyleSheet.create({
  badge: { borderRadius: 3, paddingHorizontal: 5, paddingVertical: 2, marginLeft: 8 },
  text: { color: fixed.textOnColor, fontSize: 11 },
});
