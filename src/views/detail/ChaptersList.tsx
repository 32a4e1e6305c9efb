import { Image } from 'expo-image';
import { Link } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Chapter, Course, Teacher } from '@/client/records';
import { useSchemeValue } from '@/theme';
import { InfoText, Text } from '@/views/Themed';

import { RankedImage } from './RankedImage';

type Props = { course: Course; chapters: Chapter[]; teacher: Teacher };

/** The chapters of a course, each a card with the course's teacher and picture. */
export function ChaptersList({ course, chapters, teacher }: Props) {
  return (
    <View style={styles.list} testID="chapters-list">
      {chapters.map((chapter) => (
        <ChapterCard key={chapter.id} chapter={chapter} image={course.image} teacher={teacher} />
      ))}
    </View>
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
  const ground = useSchemeValue('#F4F1ED', '#2F2922');
  return (
    <Link href={{ pathname: '/chapters/[slug]', params: { slug: chapter.slug } }} asChild>
      <Pressable
        style={StyleSheet.flatten([styles.card, { backgroundColor: ground }])}
        testID="chapter-row"
      >
        <View style={styles.left}>
          <Text style={styles.title} numberOfLines={2}>
            {chapter.title}
          </Text>
          <View style={styles.byline}>
            <Image
              source={teacher.avatar}
              style={styles.avatar}
              contentFit="cover"
              accessibilityLabel={teacher.nickname}
            />
            <InfoText style={styles.small} numberOfLines={1}>
              {teacher.nickname} | {chapter.updated_at}发布
            </InfoText>
          </View>
        </View>
        <View style={styles.right}>
          <RankedImage image={image} rank={chapter.rank} width={110} height={62} />
        </View>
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
