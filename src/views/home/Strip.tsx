import { useCallback, type ComponentType } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { PlainView, Text } from '@/views/themed';

/** A horizontal strip of cards, built as they scroll into view, with room at both ends. */
export function Strip<T extends { id: number }>({
  items,
  Card,
  title,
  testID,
}: {
  items: T[];
  Card: ComponentType<{ item: T }>;
  title?: string;
  testID?: string;
}) {
  const renderItem = useCallback(({ item }: { item: T }) => <Card item={item} />, [Card]);
  return (
    <PlainView style={styles.section} testID={testID}>
      {title ? (
        <Text style={styles.heading} role="heading">
          {title}
        </Text>
      ) : null}
      <FlatList
        horizontal
        data={items}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        showsHorizontalScrollIndicator={false}
        overScrollMode="never"
        contentContainerStyle={styles.content}
        initialNumToRender={FIRST_CARDS}
        maxToRenderPerBatch={FIRST_CARDS}
        windowSize={3}
      />
    </PlainView>
  );
}

// A phone shows at most four cards of a strip at first (the narrowest card is 120 wide): the first
// render builds those, not a list's default ten per strip, and the rest follow as the strip
// scrolls. Five strips of ten cards were most of the feed's first-render work.
const FIRST_CARDS = 4;

const keyExtractor = (item: { id: number }) => String(item.id);

const styles = StyleSheet.create({
  section: { marginTop: 16 },
  heading: { fontWeight: 'bold', fontSize: 17, marginHorizontal: 15, marginBottom: 10 },
  content: { paddingHorizontal: 15, gap: 12 },
});
