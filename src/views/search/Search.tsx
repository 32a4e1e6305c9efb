import { Ionicons } from '@/icons';
import { router } from 'expo-router';
import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, TextInput, useWindowDimensions } from 'react-native';

import { fixed, useTheme } from '@/theme';
import { useFontScale } from '@/views/ui/fontScale';
import { chipWidth, labelWidth } from '@/views/ui/stripWidths';
import { PlainScrollView, PlainText, PlainView, View } from '@/views/ui/themed';

import { DEFAULT_TYPE, KINDS, clipKeyword, type SearchType } from './kinds';
import { href } from '@/client/paths';

const Chip = memo(function Chip({
  type,
  label,
  width,
  last,
  selected,
  onSelect,
}: {
  type: SearchType;
  label: string;
  width: number;
  last: boolean;
  selected: boolean;
  onSelect: (type: SearchType) => void;
}) {
  const selectedGround = useTheme().chipSelected;
  return (
    <Pressable
      role="button"
      // A chosen chip is a pressed button to a browser (a button may not be "selected" there);
      // native screen readers read the selected state.
      {...{ 'aria-pressed': selected }}
      accessibilityState={{ selected }}
      onPress={() => onSelect(type)}
      style={[styles.chipTarget, !last && styles.chipGap]}
      testID={`chip-${type}`}
    >
      <PlainView
        style={[styles.chip, { minWidth: width }, selected && { backgroundColor: selectedGround }]}
        testID={`chip-${type}-ground`}
      >
        <PlainText style={[styles.chipText, selected && styles.chipTextSelected]}>
          {label}
        </PlainText>
      </PlainView>
    </Pressable>
  );
});

/**
 * The one width of the chips: all five side by side from 360 wide up; on a narrower screen, or
 * with large text, the row scrolls and its edge cuts a chip in half, which shows that it does.
 */
function useChipWidth(): number {
  const { width } = useWindowDimensions();
  const fontScale = useFontScale();
  const widest = Math.max(...KINDS.map((kind) => labelWidth(kind.label, CHIP_TEXT, fontScale)));
  return chipWidth(
    KINDS.length,
    width - 2 * ROW_PADDING,
    widest + 2 * CHIP_PADDING,
    CHIP_MAX,
    CHIP_GAP,
  );
}

/** The search form: a keyword and the kind of content to search. */
export function Search() {
  const chip = useChipWidth();
  const iconColor = useTheme().text;
  const textColor = useTheme().searchText;
  const [keyword, setKeyword] = useState('');
  const [type, setType] = useState<SearchType>(DEFAULT_TYPE);
  // Typed or pasted, the box keeps the first KEYWORD_MAX characters. Not `maxLength`: that
  // counts UTF-16 units, so it would allow half as many emoji and could cut one in half.
  const onChangeText = useCallback((text: string) => setKeyword(clipKeyword(text)), []);

  const handleSubmit = useCallback(() => {
    // An empty keyword would open a results screen for nothing.
    if (keyword === '') return;
    router.push(href.searchResults(keyword, type));
  }, [keyword, type]);

  return (
    <View style={styles.screen}>
      <View style={styles.box}>
        <Ionicons name="search-outline" size={18} color={iconColor} />
        <TextInput
          style={[styles.input, { color: textColor }]}
          value={keyword}
          onChangeText={onChangeText}
          onSubmitEditing={handleSubmit}
          placeholder="通过关键词搜索"
          placeholderTextColor={fixed.searchPlaceholder}
          cursorColor={fixed.accent}
          selectionColor={fixed.accent}
          autoCapitalize="none"
          autoFocus={false}
          returnKeyType="search"
          enterKeyHint="search"
          accessibilityLabel="搜索关键词"
          testID="search-input"
        />
      </View>
      <PlainScrollView
        horizontal
        overScrollMode="never"
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        style={styles.chipRow}
      >
        {KINDS.map((kind, index) => (
          <Chip
            key={kind.type}
            type={kind.type}
            label={kind.label}
            width={chip}
            last={index === KINDS.length - 1}
            selected={kind.type === type}
            onSelect={setType}
          />
        ))}
      </PlainScrollView>
    </View>
  );
}

const CHIP_TEXT = 12;
const CHIP_PADDING = 6;
const CHIP_GAP = 6;
const CHIP_MAX = 80;
const ROW_PADDING = 12;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // 40 high, and higher when the system's font scale asks for it.
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 12,
    paddingHorizontal: 12,
    minHeight: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: fixed.searchBorder,
    backgroundColor: 'transparent',
  },
  // minWidth 0: a browser's input is otherwise as wide as twenty characters at least
  input: { flex: 1, minWidth: 0, marginLeft: 8, fontSize: 15, minHeight: 38, paddingVertical: 0 },
  chipRow: { flexGrow: 0 },
  chips: { paddingHorizontal: ROW_PADDING },
  // The chip is drawn 30 high inside a touch target 48 high; both grow with a large font.
  chipTarget: { minHeight: 48, justifyContent: 'center' },
  chipGap: { marginRight: CHIP_GAP },
  chip: {
    minHeight: 30,
    paddingHorizontal: CHIP_PADDING,
    paddingVertical: 3,
    // fully rounded ends at any height
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipText: { fontSize: CHIP_TEXT, color: fixed.chipText, textAlign: 'center' },
  chipTextSelected: { color: fixed.textOnColor },
});
