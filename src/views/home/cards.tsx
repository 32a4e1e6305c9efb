import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { href } from '@/client/paths';
import type { Course, Document, Tool } from '@/client/records';
import { Colors, SchemeColors, useSchemeColor } from '@/theme';
import { CardLink, shownTexts } from '@/views/CardLink';
import { Cover } from '@/views/Cover';
import { InfoText, PlainText, PlainView, Text } from '@/views/themed';

import type { StripCardProps } from './Strip';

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
        <PlainText style={styles.plateText} testID="count-badge">
          {countText(count)}
        </PlainText>
      </PlainView>
      {` ${name}`}
    </PlainText>
  );
}

const countText = (count: number | undefined) => `全${count ?? 0}回`;

export const SlideCard = memo(function SlideCard({ item, load, first }: StripCardProps<Course>) {
  const companyColor = useSchemeColor(SchemeColors.cardSmall);
  const teacher = item.teacher;
  return (
    <CardLink
      href={href.course(item.slug)}
      label={shownTexts(item.name, item.category?.name, teacher?.nickname, teacher?.company)}
      style={styles.slide}
    >
      <Cover uri={item.image} style={styles.slideImage} load={load} first={first} />
      <Text style={styles.slideName} numberOfLines={1}>
        {item.name}
      </Text>
      <InfoText style={styles.small}>{item.category?.name}</InfoText>
      {teacher ? (
        <PlainView style={styles.teacher}>
          <Cover uri={teacher.avatar} style={styles.avatar} load={load} />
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

export const CourseCard = memo(function CourseCard({ item, load }: StripCardProps<Course>) {
  const ground = useSchemeColor(SchemeColors.courseCardGround);
  const nameColor = useSchemeColor(SchemeColors.cardName);
  return (
    <CardLink
      href={href.course(item.slug)}
      label={shownTexts(countText(item.chapters_count), item.name, item.category?.name)}
      style={[styles.course, { backgroundColor: ground }]}
    >
      <Cover uri={item.image} style={styles.courseImage} load={load} />
      <PlainView style={styles.courseBody}>
        <Badged
          plate={Colors.courseBadge}
          count={item.chapters_count}
          name={item.name}
          color={nameColor}
        />
        <InfoText style={[styles.small, styles.light]}>{item.category?.name}</InfoText>
      </PlainView>
    </CardLink>
  );
});

export const DocumentCard = memo(function DocumentCard({ item, load }: StripCardProps<Document>) {
  return (
    <CardLink
      href={href.document(item.slug)}
      label={shownTexts(countText(item.pages_count), item.name)}
      style={styles.document}
    >
      <Cover uri={item.image} style={StyleSheet.absoluteFill} load={load} />
      <LinearGradient colors={Colors.documentCardShade} style={StyleSheet.absoluteFill} />
      <PlainView style={styles.documentBody}>
        <Badged
          plate={Colors.documentBadge}
          count={item.pages_count}
          name={item.name}
          color={Colors.white}
        />
      </PlainView>
    </CardLink>
  );
});

export const ToolCard = memo(function ToolCard({ item, load }: StripCardProps<Tool>) {
  const ground = useSchemeColor(SchemeColors.toolCardGround);
  const nameColor = useSchemeColor(SchemeColors.cardName);
  const categoryColor = useSchemeColor(SchemeColors.cardSmall);
  return (
    <CardLink
      href={href.tool(item.slug)}
      label={shownTexts(item.name, item.category?.name)}
      style={[styles.tool, { backgroundColor: ground }]}
    >
      <Cover uri={item.image} style={styles.toolImage} load={load} />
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

/** The width of each kind of card: a strip places its cards by it. */
export const CARD_WIDTH = { slide: 300, course: 170, document: 150, tool: 120 } as const;

const styles = StyleSheet.create({
  slide: { width: CARD_WIDTH.slide },
  slideImage: { width: CARD_WIDTH.slide, height: 170, borderRadius: 8 },
  slideName: { fontWeight: 'bold', fontSize: 16, marginTop: 8 },
  small: { fontSize: 12, marginTop: 4 },
  light: { fontWeight: '300' },
  teacher: { flexDirection: 'row', alignItems: 'center', marginTop: 8, gap: 8 },
  avatar: { width: 36, height: 36, borderRadius: 18 },
  teacherText: { flex: 1 },
  course: { width: CARD_WIDTH.course, borderRadius: 8, overflow: 'hidden' },
  courseImage: { width: CARD_WIDTH.course, height: 96 },
  courseBody: { padding: 8 },
  name: { fontWeight: 'bold', fontSize: 14, lineHeight: 20 },
  plate: { borderRadius: 3, paddingHorizontal: 4, marginRight: 2 },
  plateText: { color: Colors.white, fontSize: 11, fontWeight: 'normal', lineHeight: 16 },
  document: { width: CARD_WIDTH.document, height: 200, borderRadius: 8, overflow: 'hidden' },
  documentBody: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: '50%',
    bottom: 0,
    padding: 8,
    justifyContent: 'flex-end',
  },
  tool: { width: CARD_WIDTH.tool, borderRadius: 8, overflow: 'hidden' },
  toolImage: { width: CARD_WIDTH.tool, height: 120 },
  toolBody: { padding: 8 },
});
