import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import {
  StyleSheet,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { PlainScrollView, PlainView, Text } from '@/views/ui/themed';

import { cardsWithin, useFeedWindow } from './feedWindow';

/** What a strip gives each card: whether its picture may be fetched, and whether it is the first
 * picture of the feed. */
export type StripCardProps<T> = { item: T; load: boolean; first: boolean };

/**
 * A horizontal strip of cards of one width, with room at both ends. Its content is as wide as all
 * its cards from the start, so one fling reaches the end, but a card is built only once it comes
 * near: those that a scroll has brought on screen, and the next one. Pictures are fetched for the cards on screen only; once the
 * strip has been scrolled, for one screen width ahead too. A strip below the feed's window
 * fetches none until it comes near. Widths come from the window, not from a measure, so nothing
 * is drawn twice at start.
 */
export function Strip<T extends { id: number }>({
  items,
  Card,
  cardWidth,
  title,
  testID,
  first = false,
}: {
  items: T[];
  Card: ComponentType<StripCardProps<T>>;
  cardWidth: number;
  title?: string;
  testID?: string;
  /** The strip at the top of the feed: on screen from the start, and its first card's picture is
   * the one the screen waits for. */
  first?: boolean;
}) {
  const feed = useFeedWindow();
  const { width } = useWindowDimensions();
  const step = cardWidth + GAP;
  const count = items.length;
  const near = useNearFeedWindow(first, feed.bottom);
  // How far the strip has shown (its right edge, at most), and how far its pictures may load.
  const [shown, setShown] = useState(width);
  const [reached, setReached] = useState(() => cardsWithin(width, PAD, step, count));
  // The cards that have started on screen, and, in a strip near the feed's window, the next one
  // of a narrow kind (a slide is most of a screen: the next one is built as the scroll starts);
  // at most FIRST_CARDS before the strip is scrolled.
  const ahead = near.value && cardWidth <= width / 2 ? 1 : 0;
  // (the window may have grown since: a phone turned sideways shows more)
  const onScreen = cardsWithin(Math.max(shown, width), PAD, step, count);
  const built = Math.min(count, onScreen + ahead, shown > width ? count : FIRST_CARDS);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    setShown((right) => Math.max(right, x + width));
    // what is on screen now, and the next screen width
    setReached((n) => Math.max(n, cardsWithin(x + 2 * width, PAD, step, count)));
  };

  const loaded = near.value ? Math.max(reached, onScreen) : 0;
  const list = (
    <PlainScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      overScrollMode="never"
      contentContainerStyle={[
        styles.content,
        { width: count ? 2 * PAD + count * step - GAP : 2 * PAD },
      ]}
      onScroll={onScroll}
      scrollEventThrottle={100}
      style={first ? styles.section : undefined}
      testID={first ? testID : 'strip-list'}
    >
      {items.slice(0, built).map((item, index) => (
        <Card key={item.id} item={item} load={index < loaded} first={first && index === 0} />
      ))}
    </PlainScrollView>
  );
  // The top strip needs no measure and no heading: the list is all it draws.
  if (first) return list;
  return (
    <PlainView style={styles.section} testID={testID} onLayout={near.onLayout}>
      {title ? (
        <Text style={styles.heading} role="heading">
          {title}
        </Text>
      ) : null}
      {list}
    </PlainView>
  );
}

/**
 * Whether a strip lies within the feed's window (`bottom`, in the feed's coordinates). The top
 * strip always does; another learns its place from its layout, and draws again only when that
 * brings it near. Once near, it stays so.
 */
function useNearFeedWindow(first: boolean, bottom: number) {
  const top = useRef<number | undefined>(undefined);
  const [value, setValue] = useState(first);
  useEffect(() => {
    if (top.current !== undefined && top.current < bottom) setValue(true);
  }, [bottom]);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      top.current = event.nativeEvent.layout.y;
      if (top.current < bottom) setValue(true);
    },
    [bottom],
  );
  return { value, onLayout };
}

// A phone shows at most four cards of a strip at first (the narrowest card is 120 wide): the first
// render builds those, and the rest follow as the strip scrolls.
const FIRST_CARDS = 4;
// The room before the first card and after the last, and between two cards.
const PAD = 15;
const GAP = 12;

/** The width of a slide on a screen `screenWidth` wide: the next slide always peeks in. */
export const slideWidth = (screenWidth: number) => Math.min(300, screenWidth - 4 * PAD);

const styles = StyleSheet.create({
  section: { marginTop: 16 },
  heading: { fontWeight: 'bold', fontSize: 17, marginHorizontal: 15, marginBottom: 10 },
  content: { paddingHorizontal: PAD, gap: GAP },
});
