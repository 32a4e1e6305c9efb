import { Link } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { href } from '@/client/paths';
import { fixed } from '@/theme';
import { PlainText, PlainView } from '@/views/ui/themed';

import { useRowColor } from './useRowColor';

/** A settings row that opens a page of the service in the app's web view. */
export const LinkCell = memo(function LinkCell({ title, uri }: { title: string; uri: string }) {
  const backgroundColor = useRowColor();
  return (
    <Link href={href.settingsPage(uri, title)} asChild>
      <Pressable role="button" style={StyleSheet.flatten([styles.row, { backgroundColor }])}>
        <PlainText style={[styles.title, styles.besideChevron, { color: fixed.accent }]}>
          {title}
        </PlainText>
        {/* The disclosure chevron. */}
        <PlainView style={styles.chevron} />
      </Pressable>
    </Link>
  );
});

/** A settings row with a centred title that runs `onPress`, without an indicator. */
export const ActionCell = memo(function ActionCell({
  title,
  color,
  onPress,
}: {
  title: string;
  color: string;
  onPress: () => void;
}) {
  const backgroundColor = useRowColor();
  return (
    <Pressable role="button" onPress={onPress} style={[styles.row, { backgroundColor }]}>
      <PlainText style={[styles.title, { color }]}>{title}</PlainText>
    </Pressable>
  );
});

// The chevron's width and its margin.
const CHEVRON_ROOM = 9 + 4;

const styles = StyleSheet.create({
  // 50 high, and higher where large text needs it.
  row: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 6,
  },
  title: { flex: 1, textAlign: 'center', fontSize: 15 },
  // As wide on the left as the chevron takes on the right, so that a title with a chevron is
  // centred on the same line as one without.
  besideChevron: { marginLeft: CHEVRON_ROOM },
  chevron: {
    width: 9,
    height: 9,
    borderTopWidth: 1.5,
    borderRightWidth: 1.5,
    borderColor: fixed.chevron,
    transform: [{ rotate: '45deg' }],
    marginRight: 4,
  },
});
