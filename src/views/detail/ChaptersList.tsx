/*
 * Draws the chapters of a course as a column of cards, each linking to its chapter, or a short
 * notice when there are none. The list passes the course's picture and teacher down to every card,
 * since a chapter is drawn with both, and the card adds its own title, rank and date.
 */
import { Link } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { href } from '@/client/paths';
import type { Chapter, Course, Teacher } from '@/client/records';
import { useTheme } from '@/theme';
import { useFontScale, useLinesRoom } from '@/views/ui/fontScale';
import { InfoText, PlainView, Text } from '@/views/ui/themed';

import { RankedImage } from '@/views/ui/RankedImage';
import { TeacherLine } from '@/views/ui/TeacherLine';

/**
 * The chapters are drawn in the order given; each id serves as a key and so must be unique in the
 * list.
 */
type Props = { course: Course; chapters: Chapter[]; teacher: Teacher };

/** The chapters of a course, each a card with the course's teacher and picture. */
export function ChaptersList({ course, chapters, teacher }: Props) {
  return (
    <PlainView style={styles.list} testID="chapters-list">
      {chapters.length === 0 ? <InfoText style={styles.none}>暂无章节</InfoText> : null}
      {chapters.map((chapter) => (
        <ChapterCard key={chapter.id} chapter={chapter} image={course.image} teacher={teacher} />
      ))}
    </PlainView>
  );
}

/**
 * Used for the line height of the title and for the room reserved for it; the two must agree, or
 * two lines would not fill that room exactly.
 */
const TITLE_LINE = 20;

/**
 * With memo a card is drawn again only when a prop changes identity or a hook it uses reports a
 * change; a list that reuses its chapter and teacher objects spares the cards.
 */
const ChapterCard = memo(function ChapterCard({
  chapter,
  image,
  teacher,
}: {
  /**
   * A chapter without updated_at still shows "发布", with no date before it.
   */
  chapter: Chapter;
  image: string;
  teacher: Teacher;
}) {
  const ground = useTheme().card;
  // two lines always reserved, at the font scale; large text gets a third, so that the title
  // still reads past its first few characters
  const lines = useFontScale() > 1.5 ? 3 : 2;
  // Room is kept for two lines even where three are allowed, so a third line makes the card
  // taller.
  const titleRoom = useLinesRoom(TITLE_LINE, 2);
  return (
    <Link href={href.chapter(chapter.slug)} asChild>
      <Pressable
        style={StyleSheet.flatten([styles.card, { backgroundColor: ground }])}
        testID="chapter-row"
      >
        <PlainView style={styles.left}>
          <Text
            style={[styles.title, { minHeight: titleRoom }]}
            numberOfLines={lines}
            testID="card-name"
          >
            {chapter.title}
          </Text>
          <TeacherLine
            teacher={teacher}
            size={16}
            after={`${chapter.updated_at ?? ''}发布`}
            afterWraps
            textStyle={styles.small}
            style={styles.byline}
          />
        </PlainView>
        <PlainView style={styles.right}>
          <RankedImage image={image} rank={chapter.rank} width={110} height={62} />
        </PlainView>
      </Pressable>
    </Link>
  );
});

/**
 * The right column is as wide as the picture drawn in it, 110; change both together.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 15, paddingTop: 10 },
  card: { flexDirection: 'row', borderRadius: 6, padding: 10, marginBottom: 10 },
  left: { flex: 1, justifyContent: 'space-between', marginRight: 10 },
  none: { fontSize: 14, textAlign: 'center', paddingVertical: 16, marginBottom: 10 },
  title: { fontWeight: 'bold', fontSize: 15, lineHeight: TITLE_LINE },
  byline: { marginTop: 8, gap: 5 },
  small: { fontSize: 11, flexShrink: 1 },
  right: { width: 110 },
});
