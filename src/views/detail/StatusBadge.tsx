import { StyleSheet, Text, View } from 'react-native';

/** "已发布" or "未发布" at the right edge of a page row. */
export function StatusBadge({ published }: { published: boolean }) {
  return (
    <View style={[styles.badge, { backgroundColor: published ? '#67c1b5' : '#ff7f6f' }]}>
      <Text style={styles.text}>{published ? '已发布' : '未发布'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { borderRadius: 3, paddingHorizontal: 5, paddingVertical: 2, marginLeft: 8 },
  text: { color: '#fff', fontSize: 11 },
});
