import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { href } from '@/client/paths';
import type { Course, Document, Tool } from '@/client/records';
import { fixed, useTheme } from '@/theme';
import { CardLink } from '@/views/CardLink';
import { InfoText, PlainText, PlainView, Text } from '@/views/themed';

/**
 * The count plate at the start of a name. It sits inline inside the name's own text, so the
 * first line starts right of it and a second line starts at the left edge under it, whatever
 * width the text engine gives to characters (a run of tabs is drawn differently from engine to
 * engine): the plate can never cover the name.
 */
function Badged({
  plate,
  count,
  name,
  color,
}: {
  plate: string;
  count: number | undefined;
  name: string;
  color: string;
}) {
  return (
    <PlainText style={[styles.name, { color }]} numberOfLines={2}>
      <PlainView style={[styles.plate, { backgroundColor: plate }]}>
        <PlainText style={styles.plateText} testID="count-badge">{`全${count ?? 0}回`}</PlainText>
      </PlainView>
      {` ${name}`}
    </PlainText>
  );
}

export const SlideCard = memo(function SlideCard({ item }: { item: Course }) {
  const companyColor = useTheme().cardSecondaryText;
  const teacher = item.teacher;
  return (
    <CardLink href={href.course(item.slug)} label={item.name} style={styles.slide}>
      <Image
        source={item.image}
        contentFit="cover"
        style={styles.slideImage}
        accessibilityLabel={item.name}
      />
      <Text style={styles.slideName} numberOfLines={1}>
        {item.name}
      </Text>
      <InfoText style={styles.small}>{item.category?.name}</InfoText>
      {teacher ? (
        <PlainView style={styles.teacher}>
          <Image
            source={teacher.avatar}
            contentFit="cover"
            style={styles.avatar}
            accessibilityLabel={teacher.nickname}
          />
          <PlainView style={styles.teacherText}>
            <InfoText style={styles.small}>{teacher.nickname}</InfoText>
            <PlainText style={[styles.small, { color: companyColor }]} numberOfLines={2}>
              {teacher.company}
            </PlainText>
          </PlainView>
        </PlainView>
      ) : null}
    </CardLink>
  );
});

export const CourseCard = memo(function CourseCard({ item }: { item: Course }) {
  const ground = useTheme().courseCard;
  const nameColor = useTheme().cardTitle;
  return (
    <CardLink
      href={href.course(item.slug)}
      label={item.name}
      style={[styles.course, { backgroundColor: ground }]}
    >
      <Image
        source={item.image}
        contentFit="cover"
        style={styles.courseImage}
        accessibilityLabel={item.name}
      />
      <PlainView style={styles.courseBody}>
        <Badged
          plate={fixed.courseBadge}
          count={item.chapters_count}
          name={item.name}
          color={nameColor}
        />
        <InfoText style={[styles.small, styles.light]}>{item.category?.name}</InfoText>
      </PlainView>
    </CardLink>
  );
});

export const DocumentCard = memo(function DocumentCard({ item }: { item: Document }) {
  return (
    <CardLink href={href.document(item.slug)} label={item.name} style={styles.document}>
      <Image
        source={item.image}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        accessibilityLabel={item.name}
      />
      <LinearGradient colors={fixed.documentCardShade} style={StyleSheet.absoluteFill} />
      <PlainView style={styles.documentBody}>
        <Badged
          plate={fixed.documentBadge}
          count={item.pages_count}
          name={item.name}
          color={fixed.textOnColor}
        />
      </PlainView>
    </CardLink>
  );
});

export const ToolCard = memo(function ToolCard({ item }: { item: Tool }) {
  const ground = useTheme().toolCard;
  const nameColor = useTheme().cardTitle;
  const categoryColor = useTheme().cardSecondaryText;
  return (
    <CardLink
      href={href.tool(item.slug)}
      label={item.name}
      style={[styles.tool, { backgroundColor: ground }]}
    >
      <Image
        source={item.image}
        contentFit="cover"
        style={styles.toolImage}
        accessibilityLabel={item.name}
      />
      <PlainView style={styles.toolBody}>
        <PlainText style={[styles.name, { color: nameColor }]} numberOfLines={2}>
          {item.name}
        </PlainText>
        <PlainText style={[styles.small, { color: categoryColor }]}>
          {item.category?.name}
        </PlainText>
      </PlainView>
    </CardLink>
  );
});

const styles = StyleSheet.create({
  slide: { width: 300 },
  slideImage: { width: 300, height: 170, borderRadius: 8 },
  slideName: { fontWeight: 'bold', fontSize: 16, marginTop: 8 },
  small: { fontSize: 12, marginTop: 4 },
  light: { fontWeight: '300' },
  teacher: { flexDirection: 'row', alignItems: 'center', marginTop: 8, gap: 8 },
  avatar: { width: 36, height: 36, borderRadius: 18 },
  teacherText: { flex: 1 },
  course: { width: 170, borderRadius: 8, overflow: 'hidden' },
  courseImage: { width: 170, height: 96 },
  courseBody: { padding: 8 },
  name: { fontWeight: 'bold', fontSize: 14, lineHeight: 20 },
  plate: { borderRadius: 3, paddingHorizontal: 4, marginRight: 2 },
  plateText: { color: fixed.textOnColor, fontSize: 11, fontWeight: 'normal', lineHeight: 16 },
  document: { width: 150, height: 200, borderRadius: 8, overflow: 'hidden' },
  documentBody: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: '50%',
    bottom: 0,
    padding: 8,
    justifyContent: 'flex-end',
  },
  tool: { width: 120, borderRadius: 8, overflow: 'hidden' },
  toolImage: { width: 120, height: 120 },
  toolBody: { padding: 8 },
});
