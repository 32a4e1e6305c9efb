/*
 * Draws the top of a course, document or tool screen over a blurred copy of its picture and lets
 * the user share or like it. The like state and count start from the props, are changed locally by
 * the like toggle, and are taken from the props again whenever those change. A tap on the heart
 * passes through the sign-in gate before it reaches the toggle.
 */
import { MaterialCommunityIcons } from '@/icons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useLikeToggle } from '@/client/likes';
import type { Course, Document, LikeType, Tool } from '@/client/records';
import { shareLink } from '@/platform/share';
import { useLikeGate } from '@/views/auth/useLikeGate';
import { fixed, useTheme } from '@/theme';
import { useLinesRoom } from '@/views/ui/fontScale';
import { Cover } from '@/views/ui/Cover';
import { InfoText, PlainText, PlainView, Text } from '@/views/ui/themed';

/**
 * The values the caller takes from the loaded answer.
 */
type IntroduceInfoProps = {
  target: Course | Document | Tool;
  shareURL: string;
  /**
   * Shown as "全12回" only when above zero; tools leave it out. The number test in the drawing code
   * also keeps a bare 0 from being rendered as a child.
   */
  count?: number;
  /**
   * The state the service last reported, not the one on screen, which may have moved on after a
   * tap.
   */
  like: boolean;
  type: LikeType;
};

/**
 * Shared by the name's line height and the room reserved for it, which have to match.
 */
const NAME_LINE = 24;

/** The header of a detail screen: picture, name, count, date, share and like. */
export function IntroduceInfo({ target, shareURL, count, like, type }: IntroduceInfoProps) {
  // A missing count becomes 0 here, before the comparison below, so going from missing to 0 is not
  // taken for a change.
  const likesCount = target.likes_count ?? 0;
  const [liked, setLiked] = useState(like);
  const [likes, setLikes] = useState(likesCount);
  // A refreshed answer sets the heart and its count again, both together.
  const [inputs, setInputs] = useState({ like, likesCount });
  // Compares with the props seen last, not with the state on screen. Start with false and 10, and
  // let a tap make it true and 11: a refresh bringing true and 10 shows 10 again, while one
  // bringing false and 10 once more changes nothing and keeps 11.
  if (inputs.like !== like || inputs.likesCount !== likesCount) {
    // Setting state while rendering makes React render again at once, before the children. Storing
    // the new inputs is what ends this: without it the condition would stay true and the render
    // would repeat without end.
    setInputs({ like, likesCount });
    setLiked(like);
    setLikes(likesCount);
  }
  // The toggle gets the shown state and both setters, so heart and count can be changed from there
  // without new props.
  const { likeToggle } = useLikeToggle(type, target.id, liked, setLiked, setLikes);
  // Takes the action to run; signed out, the like is not sent and the user is asked to sign in.
  const whenSignedIn = useLikeGate();

  const veil = useTheme().headerOverlay;
  const fade = useTheme().headerFade;
  const iconColor = useTheme().text;
  // two lines always reserved, at the font scale
  const nameRoom = useLinesRoom(NAME_LINE, 2);

  const onShare = () => shareLink({ message: target.name, url: shareURL, title: target.name });

  // Later siblings are drawn over earlier ones, so the order matters: blurred picture, veil, fade,
  // then the sharp cover, the name and the buttons.
  return (
    <PlainView style={styles.header} testID="introduce-info">
      <Image
        source={target.image}
        contentFit="cover"
        blurRadius={20}
        style={styles.fill}
        accessibilityLabel=""
        accessible={false}
        // the screen's largest picture: fetched at once, not when the browser finds it near
        priority="high"
        loading="eager"
      />
      <PlainView style={[styles.fill, { backgroundColor: veil }]} />
      <LinearGradient colors={fade} style={styles.fade} />
      <Cover uri={target.image} style={styles.image} label={target.name} first />
      <Text style={[styles.name, { minHeight: nameRoom }]} numberOfLines={2}>
        {target.name}
      </Text>
      <PlainView style={styles.row}>
        <PlainView style={styles.facts}>
          {typeof count === 'number' && count > 0 ? (
            <PlainView style={styles.badge}>
              <PlainText style={styles.badgeText}>全{count}回</PlainText>
            </PlainView>
          ) : null}
          <InfoText style={styles.updated}>{target.updated_at}更新</InfoText>
        </PlainView>
        <Pressable role="button" accessibilityLabel="分享" style={styles.action} onPress={onShare}>
          <MaterialCommunityIcons name="share" size={24} color={iconColor} aria-hidden />
          <Text style={styles.caption}>分享</Text>
        </Pressable>
        <Pressable
          role="button"
          // the count it shows is part of its name
          accessibilityLabel={`${liked ? '取消点赞' : '点赞'} ${likes}`}
          accessibilityState={{ selected: liked }}
          style={styles.action}
          onPress={() => whenSignedIn(likeToggle)}
          testID="like-button"
        >
          <MaterialCommunityIcons
            name={liked ? 'heart' : 'heart-outline'}
            size={24}
            color={fixed.accent}
            aria-hidden
          />
          <PlainText style={[styles.caption, { color: fixed.accent }]} testID="likes-count">
            {likes}
          </PlainText>
        </Pressable>
      </PlainView>
    </PlainView>
  );
}

/**
 * The blurred picture, veil and fade are positioned absolutely and take no room; the header's
 * height comes from the cover, name and row.
 */
const styles = StyleSheet.create({
  header: { padding: 15, paddingBottom: 20, overflow: 'hidden' },
  fill: { ...StyleSheet.absoluteFill },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 60 },
  image: { width: '100%', aspectRatio: 16 / 9, borderRadius: 6 },
  name: {
    marginTop: 12,
    fontSize: 17,
    fontWeight: 'bold',
    lineHeight: NAME_LINE,
  },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  facts: { flex: 1, alignItems: 'flex-start' },
  badge: {
    backgroundColor: fixed.rankBadge,
    borderRadius: 3,
    paddingHorizontal: 6,
    paddingVertical: 2,
    marginBottom: 6,
  },
  badgeText: { color: fixed.textOnColor, fontSize: 11 },
  updated: { fontSize: 12 },
  action: {
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 20,
    minWidth: 48,
    minHeight: 48,
  },
  caption: { fontSize: 11, marginTop: 2 },
});
