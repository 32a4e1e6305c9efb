import { LinearGradient } from 'expo-linear-gradient';
import { type Href } from 'expo-router';
import { memo, useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { href } from '@/client/paths';
import type { Course, Document, Tool } from '@/client/records';
import { fixed, useTheme } from '@/theme';
import { CardLink, shownTexts } from '@/views/ui/CardLink';
import { Cover } from '@/views/ui/Cover';
import { useFontScale } from '@/views/ui/fontScale';
import { InfoText, PlainText, PlainView, Text } from '@/views/ui/themed';
import { TeacherLine } from '@/views/ui/TeacherLine';

import { slideWidth, type StripCardProps } from './Strip';

/**
 * The count plate at the start of a name. It sits inline inside the name's own text, so the
 * first line starts right of it and a second line starts at the left edge under it, whatever
 * width the text engine gives to characters (a run of tabs is drawn differently from engine to
 * engine): the plate can never cover the name. Above a font scale of 1.5 the plate would take
 * most of the first line, so it stands on a line of its own and the name keeps its two lines.
 */
function Badged({
  plate,
  count,
  name,
  color,
  inset = false,
}: {
  plate: string;
  count: number | undefined;
  name: string;
  color: string;
  /** Under a picture card's picture: the texts carry the card's inner room. */
  inset?: boolean;
}) {
  const ownLine = usePlateOnOwnLine();
  const plateView = (
    <PlainView style={[styles.plate, { backgroundColor: plate }]} onLayout={ownLine.onLayout}>
      <PlainText style={styles.plateText} testID="count-badge">
        {countText(count)}
      </PlainText>
    </PlainView>
  );
  if (ownLine.value) {
    return (
      <>
        <PlainView style={[styles.plateLine, inset && [styles.inset, styles.first]]}>
          {plateView}
        </PlainView>
        <PlainText style={[styles.name, inset && styles.inset, { color }]} numberOfLines={2}>
          {name}
        </PlainText>
      </>
    );
  }
  return (
    <PlainText
      style={[styles.name, inset && [styles.inset, styles.first], { color }]}
      numberOfLines={2}
    >
      {plateView}
      {` ${name}`}
    </PlainText>
  );
}

/** The largest font scale at which the count plate shares the name's first line. */
const PLATE_INLINE_SCALE = 1.5;
const PLATE_LINE = 16;

/**
 * Whether the text is drawn large enough for the plate to need a line of its own: by the font
 * scale at first, then by the plate's own height, which grows with the text wherever its size is
 * set (a browser's text size too). It draws again only when the two disagree.
 */
function usePlateOnOwnLine() {
  const [value, setValue] = useState(useFontScale() > PLATE_INLINE_SCALE);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const large = event.nativeEvent.layout.height > PLATE_LINE * PLATE_INLINE_SCALE + 0.5;
      if (large !== value) setValue(large);
    },
    [value],
  );
  return { value, onLayout };
}

const countText = (count: number | undefined) => `全${count ?? 0}回`;

export const SlideCard = memo(function SlideCard({ item, load, first }: StripCardProps<Course>) {
  const teacher = item.teacher;
  const width = slideWidth(useWindowDimensions().width);
  return (
    <CardLink
      href={href.course(item.slug)}
      label={shownTexts(item.name, item.category?.name, teacher?.nickname, teacher?.company)}
      style={{ width }}
    >
      <Cover
        uri={item.image}
        style={[styles.slideImage, { width, height: Math.round((width * 17) / 30) }]}
        load={load}
        first={first}
      />
      <Text style={styles.slideName} numberOfLines={1}>
        {item.name}
      </Text>
      <InfoText style={styles.small}>{item.category?.name}</InfoText>
      {teacher ? (
        <TeacherLine
          teacher={teacher}
          size={36}
          layout="stacked"
          textStyle={styles.small}
          companyStyle={styles.small}
          companyLines={2}
          load={load}
          style={styles.teacher}
        />
      ) : null}
    </CardLink>
  );
});

/** The width of each kind of card but the slide (`slideWidth`): a strip places its cards by it. */
export const CARD_WIDTH = { course: 170, document: 150, tool: 120 } as const;

/** The sizes of a picture card: its width, and the height of the picture across its top. */
type CardSize = { width: number; imageHeight: number };
const COURSE_CARD: CardSize = { width: CARD_WIDTH.course, imageHeight: 96 };
const TOOL_CARD: CardSize = { width: CARD_WIDTH.tool, imageHeight: 120 };

/** A card of a home strip, a link named by the item: its picture across the top, `children`
 * under it (each with its own inset, `styles.inset`: no box of its own around them). */
function PictureCard({
  href,
  item,
  label,
  load,
  size: { width, imageHeight },
  background,
  children,
}: {
  href: Href;
  item: { image: string };
  /** The texts the card shows, in their order (`shownTexts`). */
  label: string;
  load: boolean | undefined;
  size: CardSize;
  background: string;
  children: ReactNode;
}) {
  return (
    <CardLink
      href={href}
      label={label}
      style={[styles.card, { width, backgroundColor: background }]}
    >
      <Cover uri={item.image} style={{ width, height: imageHeight }} load={load} />
      {children}
    </CardLink>
  );
}

export const CourseCard = memo(function CourseCard({ item, load }: StripCardProps<Course>) {
  const ground = useTheme().courseCard;
  const nameColor = useTheme().cardTitle;
  return (
    <PictureCard
      href={href.course(item.slug)}
      item={item}
      label={shownTexts(countText(item.chapters_count), item.name, item.category?.name)}
      load={load}
      size={COURSE_CARD}
      background={ground}
    >
      <Badged
        plate={fixed.courseBadge}
        count={item.chapters_count}
        name={item.name}
        color={nameColor}
        inset
      />
      <InfoText style={[styles.small, styles.light, styles.inset, styles.last]}>
        {item.category?.name}
      </InfoText>
    </PictureCard>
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
      {/* the shade covers the whole card and holds the name in its lower half */}
      <LinearGradient colors={fixed.documentCardShade} style={styles.documentBody}>
        <Badged
          plate={fixed.documentBadge}
          count={item.pages_count}
          name={item.name}
          color={fixed.textOnColor}
        />
      </LinearGradient>
    </CardLink>
  );
});

export const ToolCard = memo(function ToolCard({ item, load }: StripCardProps<Tool>) {
  const ground = useTheme().toolCard;
  const nameColor = useTheme().cardTitle;
  const categoryColor = useTheme().cardSecondaryText;
  return (
    <PictureCard
      href={href.tool(item.slug)}
      item={item}
      label={shownTexts(item.name, item.category?.name)}
      load={load}
      size={TOOL_CARD}
      background={ground}
    >
      <PlainText
        style={[styles.name, styles.inset, styles.first, { color: nameColor }]}
        numberOfLines={2}
      >
        {item.name}
      </PlainText>
      <PlainText style={[styles.small, styles.inset, styles.last, { color: categoryColor }]}>
        {item.category?.name}
      </PlainText>
    </PictureCard>
  );
});

const styles = StyleSheet.create({
  slideImage: { borderRadius: 8 },
  slideName: { fontWeight: 'bold', fontSize: 16, marginTop: 8 },
  small: { fontSize: 12, marginTop: 4 },
  light: { fontWeight: '300' },
  teacher: { marginTop: 8, gap: 8 },
  card: { borderRadius: 8, overflow: 'hidden' },
  // the room around a picture card's texts, which each carry (one box fewer per card)
  inset: { marginHorizontal: 8 },
  first: { marginTop: 8 },
  last: { marginBottom: 8 },
  name: { fontWeight: 'bold', fontSize: 14, lineHeight: 20 },
  plate: { borderRadius: 3, paddingHorizontal: 4, marginRight: 2 },
  plateText: {
    color: fixed.textOnColor,
    fontSize: 11,
    fontWeight: 'normal',
    lineHeight: PLATE_LINE,
  },
  document: { width: CARD_WIDTH.document, height: 200, borderRadius: 8, overflow: 'hidden' },
  documentBody: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    padding: 8,
    justifyContent: 'flex-end',
  },
  plateLine: { flexDirection: 'row' },
});
