import { memo } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { useTheme } from '@/theme';
import { PlainText, PlainView } from '@/views/ui/themed';

type Props = {
  title: string;
  detail?: string | number | null;
  contentContainerStyle?: StyleProp<ViewStyle>;
  titleTextStyle?: StyleProp<TextStyle>;
  detailTextStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/**
 * A right-detail row of a grouped table: 32 high at the least, content at the top, the detail
 * wrapping without a line limit; the row grows with a detail that wraps (or with large text)
 * rather than letting it run under the next row. Every option the caller gives replaces the default of the same name as
 * a whole (the texts keep their scheme colours unless the given style sets one).
 */
export const DetailCell = memo(function DetailCell({
  title,
  detail,
  contentContainerStyle = detailCellStyles.content,
  titleTextStyle = detailCellStyles.title,
  detailTextStyle = detailCellStyles.detail,
  testID,
}: Props) {
  const background = useTheme().background;
  const titleColor = useTheme().cellTitleText;
  const detailColor = useTheme().cellDetailText;
  return (
    <PlainView
      style={[styles.row, { backgroundColor: background }, contentContainerStyle]}
      testID={testID}
    >
      <PlainText style={[{ color: titleColor }, titleTextStyle]}>{title}</PlainText>
      <PlainText style={[{ color: detailColor }, detailTextStyle]}>{detail ?? ''}</PlainText>
    </PlainView>
  );
});

export const detailCellStyles = StyleSheet.create({
  // At the top, the two texts on one baseline: a Chinese title and a Latin detail (an e-mail
  // address) come from fonts of different heights, and top-aligned boxes put them 3 apart.
  content: { minHeight: 32, alignItems: 'baseline', paddingBottom: 7 },
  // the title keeps its own width; the detail wraps in what is left
  title: { fontSize: 14, fontWeight: '300', marginRight: 12, flexShrink: 0 },
  // minWidth 0: an address without spaces breaks inside the row instead of widening it
  detail: {
    flex: 1,
    minWidth: 0,
    fontSize: 14,
    fontWeight: '300',
    textAlign: 'right',
    maxWidth: '80%',
  },
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingTop: 7,
  },
});
