/*
 * Gives a reader's side menu its title band and its shared styles. The band asks for its ground
 * colour on each render, so that colour cannot sit in the style sheet, whose values are set once
 * when the module loads.
 */
import { StyleSheet } from 'react-native';

import { Colors, SchemeColors, useSchemeColor } from '@/theme';
import { PlainView, Text } from '@/views/themed';

/** The name at the top of a reader's side menu. */
export function MenuHeading({ title }: { title: string }) {
  const ground = useSchemeColor(SchemeColors.cardGround);
  return (
    <PlainView style={[menuStyles.heading, { backgroundColor: ground }]}>
      <Text style={menuStyles.headingText} numberOfLines={1}>
        {title}
      </Text>
    </PlainView>
  );
}

export const menuStyles = StyleSheet.create({
  menu: { flex: 1, borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: Colors.menuEdge },
  heading: { paddingHorizontal: 12, paddingVertical: 14 },
  headingText: { fontWeight: 'bold', fontSize: 15 },
  footer: { height: 60 },
  pressed: { backgroundColor: Colors.pressHighlight },
});
