/*
 * Lists a course's chapters in the shared reader menu and reports the pressed one to the caller.
 * The menu component gets the items and a row renderer; the selection callback passes through that
 * renderer into each row. Nothing here keeps state or closes the menu.
 */
import { Ionicons } from '@/icons';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { Chapter, Course } from '@/client/records';
import { useTheme } from '@/theme';
import { PlainView, Text } from '@/views/ui/themed';

import { menuPressed, ReaderMenu } from './ReaderMenu';

type Props = {
  course: Course;
  chapters: Chapter[];
  onItemSelected: (chapter: Chapter) => void;
};

/** The reader's side menu: every chapter of the course. */
export function ChapterMenu({ course, chapters, onItemSelected }: Props) {
  // Depends on the callback alone. A caller that passes a new function on each render would change
  // the renderer and defeat the memo on the rows.
  const renderItem = useCallback(
    (chapter: Chapter) => <ChapterRow chapter={chapter} onItemSelected={onItemSelected} />,
    [onItemSelected],
  );
  return (
    <ReaderMenu
      testID="chapter-menu"
      title={course.name}
      items={chapters}
      renderItem={renderItem}
      separator={Separator}
    />
  );
}

function Separator() {
  const color = useTheme().chapterSeparator;
  return <PlainView style={[styles.separator, { backgroundColor: color }]} />;
}

const ChapterRow = memo(function ChapterRow({
  chapter,
  onItemSelected,
}: {
  chapter: Chapter;
  onItemSelected: (chapter: Chapter) => void;
}) {
  // The icon takes an explicit colour so that it follows the theme as the texts beside it do.
  const iconColor = useTheme().text;
  return (
    <Pressable
      role="button"
      accessibilityLabel={chapter.title}
      style={({ pressed }) => [styles.row, pressed && menuPressed]}
      onPress={() => onItemSelected(chapter)}
    >
      <Ionicons name="play-circle-outline" size={18} color={iconColor} />
      <Text style={styles.title}>{chapter.title}</Text>
      <Text style={styles.time}>{chapter.time}</Text>
    </Pressable>
  );
});

/**
 * The separator's margin of 38 is the row padding 12, the icon 18 and the title margin 8, so the
 * line starts under the title.
 */
const styles = StyleSheet.create({
  // A row is a touch target: 48 high at least, whatever the text's own height.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  title: { flex: 1, marginLeft: 8, fontSize: 14 },
  time: { marginLeft: 8, fontSize: 12 },
  separator: { height: StyleSheet.hairlineWidth, marginLeft: 38 },
});
