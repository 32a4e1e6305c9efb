import { MaterialCommunityIcons } from '@/icons';
import type { Href } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { Teacher } from '@/client/records';
import { fixed, useTheme } from '@/theme';
import { CardLink, shownTexts } from '@/views/ui/CardLink';
import { Cover } from '@/views/ui/Cover';
import { InfoText, PlainText, PlainView, Text } from '@/views/ui/themed';
import { TeacherLine } from '@/views/ui/TeacherLine';

/** A card that leads to `href` as a whole, without press highlight, named by its texts. */
export function Card({
  href,
  children,
  style,
  label,
}: {
  href: Href;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  label: string;
}) {
  const backgroundColor = useTheme().card;
  return (
    <CardLink href={href} label={label} style={[styles.card, { backgroundColor }, style]}>
      {children}
    </CardLink>
  );
}

/**
 * The heart of a row: a touch target of its own that never follows the card's link, named by
 * the record it likes (a list holds many hearts).
 */
export function Heart({
  like,
  name,
  onPress,
}: {
  like: boolean;
  name: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={`${like ? '取消点赞' : '点赞'} ${name}`}
      accessibilityState={{ selected: like }}
      style={styles.heart}
      onPress={(event) => {
        // Inside a link (an anchor on the web) the tap must not reach the link.
        event?.preventDefault?.();
        event?.stopPropagation?.();
        onPress();
      }}
      testID="like-heart"
    >
      <MaterialCommunityIcons
        name={like ? 'heart' : 'heart-outline'}
        size={22}
        color={fixed.accent}
        aria-hidden
      />
    </Pressable>
  );
}

/** A picture with the count strip beneath it: "全 {count} 回". */
const tileCount = (count: number | undefined) => `全 ${count ?? 0} 回`;

export function CountTile({ image, count }: { image: string; count: number | undefined }) {
  return (
    <PlainView style={styles.tile}>
      <Cover uri={image} style={styles.tileImage} />
      <PlainView style={styles.tileStrip}>
        <PlainText style={styles.tileText}>{tileCount(count)}</PlainText>
      </PlainView>
    </PlainView>
  );
}

const teacherText = (teacher: Teacher) =>
  teacher.company ? `${teacher.nickname} | ${teacher.company}` : teacher.nickname;

/** Picture across the card, one text line beneath with the heart at its end. */
export function WidePictureCard({
  href,
  image,
  text,
  heart,
}: {
  href: Href;
  image: string;
  text: string;
  heart?: ReactNode;
}) {
  return (
    <Card href={href} label={text}>
      <Cover uri={image} style={styles.picture} />
      <PlainView style={styles.pictureLine}>
        <InfoText style={styles.pictureText} numberOfLines={1} testID="card-name">
          {text}
        </InfoText>
        {heart}
      </PlainView>
    </Card>
  );
}

/** Count tile at the left; a two-line title and the teacher line (with the heart) at the right. */
export function TileCard({
  href,
  image,
  count,
  title,
  teacher,
  heart,
}: {
  href: Href;
  image: string;
  count: number | undefined;
  title: string;
  teacher: Teacher | undefined;
  heart?: ReactNode;
}) {
  return (
    <Card
      href={href}
      label={shownTexts(tileCount(count), title, teacher && teacherText(teacher))}
      style={styles.row}
    >
      <CountTile image={image} count={count} />
      <PlainView style={styles.info}>
        <Text style={styles.title} numberOfLines={2} testID="card-name">
          {title}
        </Text>
        <PlainView style={styles.infoFoot}>
          <PlainView style={styles.grow}>
            <TeacherLine teacher={teacher} size={22} />
          </PlainView>
          {heart}
        </PlainView>
      </PlainView>
    </Card>
  );
}

/** A low card: name and update date at the left, a small square picture at the right. */
export function ThumbnailCard({
  href,
  image,
  name,
  updatedAt,
}: {
  href: Href;
  image: string;
  name: string;
  updatedAt: string | undefined;
}) {
  return (
    <Card
      href={href}
      label={shownTexts(name, `${updatedAt ?? ''}更新`)}
      style={[styles.row, styles.thumbnailCard]}
    >
      <PlainView style={styles.grow}>
        <Text style={styles.title} numberOfLines={2} testID="card-name">
          {name}
        </Text>
        <InfoText style={styles.small}>{`${updatedAt ?? ''}更新`}</InfoText>
      </PlainView>
      <Cover uri={image} style={styles.thumbnail} />
    </Card>
  );
}

const LINE = 20;

const styles = StyleSheet.create({
  card: { borderRadius: 8, marginBottom: 10, overflow: 'hidden' },
  row: { flexDirection: 'row' },
  grow: { flex: 1, minWidth: 0 },
  picture: { width: '100%', aspectRatio: 16 / 9, borderRadius: 8 },
  pictureLine: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 10,
    gap: 8,
  },
  pictureText: { flex: 1, fontSize: 15 },
  tile: { width: 110 },
  tileImage: { width: 110, height: 80, borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  tileStrip: {
    backgroundColor: fixed.rankBadge,
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
    paddingVertical: 3,
    alignItems: 'center',
  },
  tileText: { color: fixed.textOnColor, fontSize: 12 },
  info: { flex: 1, minWidth: 0, paddingHorizontal: 10, paddingVertical: 6, gap: 8 },
  title: { fontSize: 15, lineHeight: LINE, minHeight: LINE * 2, backgroundColor: 'transparent' },
  infoFoot: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // 48 by 48 around the 22-point glyph, without taking more room in the line than the glyph.
  heart: { padding: 13, margin: -13 },
  thumbnailCard: { padding: 12, alignItems: 'center', gap: 12 },
  small: { fontSize: 12, marginTop: 6 },
  thumbnail: { width: 56, height: 56, borderRadius: 6 },
});
