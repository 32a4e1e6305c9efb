import { Link } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { href } from '@/client/paths';
import type { Chapter, Course, Teacher } from '@/client/records';
import { SchemeColors, useSchemeColor } from '@/theme';
import { Cover } from '@/views/Cover';
import { InfoText, PlainView, Text } from '@/views/themed';

import { RankedImage } from '@/views/RankedImage';

type Props = { course: Course; chapters: Chapter[]; teacher: Teacher };

/** The chapters of a course, each a card with the course's teacher and picture. */
export function ChaptersList({ course, chapters, teacher }: Props) {
  return (
    <PlainView style={styles.list} testID="chapters-list">
      {chapters.map((chapter) => (
        <ChapterCard key={chapter.id} chapter={chapter} image={course.image} teacher={teacher} />
      ))}
    </PlainView>
  );
}

const TITLE_LINE = 20;

const ChapterCard = memo(function ChapterCard({
  chapter,
  image,
  teacher,
}: {
  chapter: Chapter;
  image: string;
  teacher: Teacher;
}) {
  const ground = useSchemeColor(SchemeColors.cardGround);
  return (
    <Link href={href.chapter(chapter.slug)} asChild>
      <Pressable
        style={StyleSheet.flatten([styles.card, { backgroundColor: ground }])}
        testID="chapter-row"
      >
        <PlainView style={styles.left}>
          <Text style={styles.title} numberOfLines={2}>
            {chapter.title}
          </Text>
          <PlainView style={styles.byline}>
            <Cover uri={teacher.avatar} style={styles.avatar} />
            <InfoText style={styles.small} numberOfLines={1}>
              {teacher.nickname} | {chapter.updated_at}发布
            </InfoText>
          </PlainView>
        </PlainView>
        <PlainView style={styles.right}>
          <RankedImage image={image} rank={chapter.rank} width={110} height={62} />
        </PlainView>
      </Pressable>
    </Link>
  );
});

const styles = StyleSheet.create({
  list: { paddingHorizontal: 15, paddingTop: 10 },
  card: { flexDirection: 'row', borderRadius: 6, padding: 10, marginBottom: 10 },
  left: { flex: 1, justifyContent: 'space-between', marginRight: 10 },
  title: { fontWeight: 'bold', fontSize: 15, lineHeight: TITLE_LINE, height: TITLE_LINE * 2 },
  byline: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  avatar: { width: 16, height: 16, borderRadius: 8, marginRight: 5 },
  small: { fontSize: 11, flexShrink: 1 },
  right: { width: 110 },
});
