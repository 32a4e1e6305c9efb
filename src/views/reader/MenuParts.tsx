/*
 * Draws the one-line title bar of a side menu and holds the styles that go with such a menu.
 */
import { StyleSheet, View } from 'react-native';

import { useSchemeValue } from '@/theme';
import { Text } from '@/views/Themed';

/** The name at the top of a reader's side menu. */
export function MenuHeading({ title }: { title: string }) {
  // Chosen at render time, as the style sheet below is built once and cannot follow the scheme.
  const ground = useSchemeValue('#F4F1ED', '#2F2922');
  return (
    <View style={[menuStyles.heading, { backgroundColor: ground }]}>
      <Text style={menuStyles.headingText} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

export const menuStyles = StyleSheet.create({
  menu: { flex: 1, borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: '#C8C7CC' },
  heading: { paddingHorizontal: 12, paddingVertical: 14 },
  headingText: { fontWeight: 'bold', fontSize: 15 },
  footer: { height: 60 },
  pressed: { backgroundColor: '#ddd' },
});
