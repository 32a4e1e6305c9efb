import { useCallback, useState, type ComponentType } from 'react';
import {
  FlatList,
  StyleSheet,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { PlainView, Text } from '@/views/ui/themed';

import { cardsWithin, useFeedWindow } from './feedWindow';

/** What a strip gives each card: whether its picture may be fetched, and whether it is the first
 * picture of the feed. */
export type StripCardProps<T> = { item: T; load: boolean; first: boolean };

/**
 * A horizontal strip of cards of one width, built as they scroll into view, with room at both
 * ends. Pictures are fetched for the cards on screen only; once the strip has been scrolled, for
 * one screen width ahead too. A strip below the feed's window fetches none until it comes near.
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
  /** The strip at the top of the feed: on screen before any layout says so, and its first card's
   * picture is the one the screen waits for. */
  first?: boolean;
}) {
  const feed = useFeedWindow();
  const window = useWindowDimensions();
  const step = cardWidth + GAP;
  const [width, setWidth] = useState(window.width);
  const [top, setTop] = useState<number>();
  // Cards whose pictures may load, counted from the start; it only grows.
  const [reached, setReached] = useState(() => cardsWithin(window.width, PAD, step, items.length));

  const reach = useCallback(
    (right: number) => setReached((n) => Math.max(n, cardsWithin(right, PAD, step, items.length))),
    [step, items.length],
  );
  const onLayout = (event: LayoutChangeEvent) => {
    const { y, width: stripWidth } = event.nativeEvent.layout;
    setTop(y);
    setWidth(stripWidth);
    reach(stripWidth);
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // what is on screen now, and the next screen width
    reach(event.nativeEvent.contentOffset.x + 2 * width);
  };

  // Until the feed's own layout arrives, only the top strip counts as on screen.
  const near = first || (top !== undefined && top < feed.bottom);
  const loaded = near ? reached : 0;
  const renderItem = useCallback(
    ({ item, index }: { item: T; index: number }) => (
      <Card item={item} load={index < loaded} first={first && index === 0} />
    ),
    [Card, loaded, first],
  );
  const getItemLayout = useCallback(
    // each card with the gap after it, but the last
    (_: unknown, index: number) => ({
      length: index === items.length - 1 ? cardWidth : step,
      offset: PAD + index * step,
      index,
    }),
    [step, cardWidth, items.length],
  );

  return (
    <PlainView style={styles.section} testID={testID} onLayout={onLayout}>
      {title ? (
        <Text style={styles.heading} role="heading">
          {title}
        </Text>
      ) : null}
      <FlatList
        horizontal
        data={items}
        renderItem={renderItem}
        extraData={loaded}
        keyExtractor={keyExtractor}
        getItemLayout={getItemLayout}
        ItemSeparatorComponent={Gap}
        showsHorizontalScrollIndicator={false}
        overScrollMode="never"
        contentContainerStyle={styles.content}
        onScroll={onScroll}
        scrollEventThrottle={100}
        initialNumToRender={FIRST_CARDS}
        maxToRenderPerBatch={FIRST_CARDS}
        windowSize={3}
        testID="strip-list"
      />
    </PlainView>
  );
}

// A phone shows at most four cards of a strip at first (the narrowest card is 120 wide): the first
// render builds those, not a list's default ten per strip, and the rest follow as the strip
// scrolls. Five strips of ten cards were most of the feed's first-render work.
const FIRST_CARDS = 4;
// The room before the first card and after the last, and between two cards.
const PAD = 15;
const GAP = 12;

function Gap() {
  return <PlainView style={styles.gap} />;
}

const keyExtractor = (item: { id: number }) => String(item.id);

const styles = StyleSheet.create({
  section: { marginTop: 16 },
  heading: { fontWeight: 'bold', fontSize: 17, marginHorizontal: 15, marginBottom: 10 },
  content: { paddingHorizontal: PAD },
  gap: { width: GAP },
});
