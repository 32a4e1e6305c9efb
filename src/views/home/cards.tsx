import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, Text as RNText, View as RNView } from 'react-native';

import { seg } from '@/client/paths';
import type { Course, Document, Tool } from '@/client/records';
import { useSchemeValue } from '@/theme';
import { CardLink } from '@/views/CardLink';
import { InfoText, Text } from '@/views/Themed';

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
    <RNText style={[styles.name, { color }]} numberOfLines={2}>
      <RNView style={[styles.plate, { backgroundColor: plate }]}>
        <RNText style={styles.plateText} testID="count-badge">{`全${count ?? 0}回`}</RNText>
      </RNView>
      {` ${name}`}
    </RNText>
  );
}

export const SlideCard = memo(function SlideCard({ item }: { item: Course }) {
  const companyColor = useSchemeValue('#777', '#ddd');
  const teacher = item.teacher;
  return (
    <CardLink href={`/courses/${seg(item.slug)}`} label={item.name} style={styles.slide}>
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
        <RNView style={styles.teacher}>
          <Image
            source={teacher.avatar}
            contentFit="cover"
            style={styles.avatar}
            accessibilityLabel={teacher.nickname}
          />
          <RNView style={styles.teacherText}>
            <InfoText style={styles.small}>{teacher.nickname}</InfoText>
            <RNText style={[styles.small, { color: companyColor }]} numberOfLines={2}>
              {teacher.company}
            </RNText>
          </RNView>
        </RNView>
      ) : null}
    </CardLink>
  );
});

export const CourseCard = memo(function CourseCard({ item }: { item: Course }) {
  const ground = useSchemeValue('#F5F2EE', '#2F2922');
  const nameColor = useSchemeValue('#575457', '#fff');
  return (
    <CardLink
      href={`/courses/${seg(item.slug)}`}
      label={item.name}
      style={[styles.course, { backgroundColor: ground }]}
    >
      <Image
        source={item.image}
        contentFit="cover"
        style={styles.courseImage}
        accessibilityLabel={item.name}
      />
      <RNView style={styles.courseBody}>
        <Badged plate="#C7B19B" count={item.chapters_count} name={item.name} color={nameColor} />
        <InfoText style={[styles.small, styles.light]}>{item.category?.name}</InfoText>
      </RNView>
    </CardLink>
  );
});

const GRADIENT = ['rgba(255, 255, 255, 0)', 'rgba(0,0,0, 0.6)'] as const;

export const DocumentCard = memo(function DocumentCard({ item }: { item: Document }) {
  return (
    <CardLink href={`/documents/${seg(item.slug)}`} label={item.name} style={styles.document}>
      <Image
        source={item.image}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        accessibilityLabel={item.name}
      />
      <LinearGradient colors={GRADIENT} style={StyleSheet.absoluteFill} />
      <RNView style={styles.documentBody}>
        <Badged plate="#D0B9A7" count={item.pages_count} name={item.name} color="#fff" />
      </RNView>
    </CardLink>
  );
});

export const ToolCard = memo(function ToolCard({ item }: { item: Tool }) {
  const ground = useSchemeValue('#F9F5F4', '#2F2922');
  const nameColor = useSchemeValue('#575457', '#fff');
  const categoryColor = useSchemeValue('#777', '#ddd');
  return (
    <CardLink
      href={`/tools/${seg(item.slug)}`}
      label={item.name}
      style={[styles.tool, { backgroundColor: ground }]}
    >
      <Image
        source={item.image}
        contentFit="cover"
        style={styles.toolImage}
        accessibilityLabel={item.name}
      />
      <RNView style={styles.toolBody}>
        <RNText style={[styles.name, { color: nameColor }]} numberOfLines={2}>
          {item.name}
        </RNText>
        <RNText style={[styles.small, { color: categoryColor }]}>{item.category?.name}</RNText>
      </RNView>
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
  plateText: { color: '#fff', fontSize: 11, fontWeight: 'normal', lineHeight: 16 },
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
