import { StyleSheet } from 'react-native';

import { Text, View } from '@/views/ui/themed';

/** A themed view with a centred text; the forums tab is one of these. */
export function CenteredText({ text }: { text: string }) {
  return (
    <View style={styles.container}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 16 },
});
