import { MaterialCommunityIcons } from '@/icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { Teacher } from '@/client/records';
import { fixed, useTheme } from '@/theme';
import { useLinesRoom } from '@/views/ui/fontScale';
import { InfoText, PlainView, Text } from '@/views/ui/themed';
import { TeacherLine } from '@/views/ui/TeacherLine';

export const HEADER_HEIGHT = 170;
const HEADING_LINE = 22;

/** The band at the top of a reader: heading, date and teacher on the left, `side` on the right. */
export function ReaderHeader({
  heading,
  date,
  teacher,
  side,
}: {
  heading: string;
  date?: string;
  teacher: Teacher;
  side: ReactNode;
}) {
  const ground = useTheme().card;
  // two lines always reserved, at the font scale
  const headingRoom = useLinesRoom(HEADING_LINE, 2);
  return (
    <PlainView style={[styles.band, { backgroundColor: ground }]} testID="reader-header">
      <PlainView style={styles.left}>
        <Text
          style={[styles.heading, { minHeight: headingRoom }]}
          numberOfLines={2}
          testID="reader-title"
        >
          {heading}
        </Text>
        <InfoText style={styles.date}>{date}</InfoText>
        <TeacherLine teacher={teacher} size={22} after={null} style={styles.teacher} />
      </PlainView>
      <PlainView style={styles.right}>{side}</PlainView>
    </PlainView>
  );
}

/** A glyph with its caption under it, in the text colour. */
export function CaptionButton({
  icon,
  caption,
  onPress,
}: {
  icon: keyof typeof MaterialCommunityIcons.glyphMap;
  caption: string;
  onPress: () => void;
}) {
  const color = useTheme().text;
  return (
    <Pressable
      role="button"
      accessibilityLabel={caption}
      style={styles.action}
      // the band leaves the button 36 high: the slop makes up the 48
      hitSlop={CAPTION_SLOP}
      onPress={onPress}
    >
      <MaterialCommunityIcons name={icon} size={20} color={color} />
      <Text style={styles.caption}>{caption}</Text>
    </Pressable>
  );
}

export const IMAGE_WIDTH = 130;
const CAPTION_SLOP = { top: 6, bottom: 6 };

const styles = StyleSheet.create({
  // 170 high, and higher where large text needs it
  band: {
    minHeight: HEADER_HEIGHT,
    flexDirection: 'row',
    padding: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: fixed.readerHeaderBorder,
  },
  left: { flex: 1, marginRight: 12 },
  heading: {
    fontWeight: 'bold',
    fontSize: 15,
    lineHeight: HEADING_LINE,
  },
  date: { marginTop: 8, fontSize: 12 },
  teacher: { marginTop: 10 },
  right: { width: IMAGE_WIDTH },
  action: { alignItems: 'center', paddingHorizontal: 4, minWidth: 48, minHeight: 36 },
  caption: { fontSize: 11, marginTop: 2 },
});
