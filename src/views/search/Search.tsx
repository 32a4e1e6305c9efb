import { Ionicons } from '@/icons';
import { router } from 'expo-router';
import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, TextInput } from 'react-native';

import { fixed, useTheme } from '@/theme';
import { PlainScrollView, PlainText, PlainView, View } from '@/views/themed';

import { DEFAULT_TYPE, KINDS, type SearchType } from './kinds';
import { href } from '@/client/paths';

const Chip = memo(function Chip({
  type,
  label,
  selected,
  onSelect,
}: {
  type: SearchType;
  label: string;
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
      style={styles.chipTarget}
      testID={`chip-${type}`}
    >
      <PlainView
        style={[styles.chip, selected && { backgroundColor: selectedGround }]}
        testID={`chip-${type}-ground`}
      >
        <PlainText style={[styles.chipText, selected && styles.chipTextSelected]}>
          {label}
        </PlainText>
      </PlainView>
    </Pressable>
  );
});

/** The search form: a keyword and the kind of content to search. */
export function Search() {
  const iconColor = useTheme().text;
  const textColor = useTheme().searchText;
  const [keyword, setKeyword] = useState('');
  const [type, setType] = useState<SearchType>(DEFAULT_TYPE);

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
          onChangeText={setKeyword}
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
        {KINDS.map((kind) => (
          <Chip
            key={kind.type}
            type={kind.type}
            label={kind.label}
            selected={kind.type === type}
            onSelect={setType}
          />
        ))}
      </PlainScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 12,
    paddingHorizontal: 12,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: fixed.searchBorder,
    backgroundColor: 'transparent',
  },
  input: { flex: 1, marginLeft: 8, fontSize: 15, height: '100%' },
  chipRow: { flexGrow: 0 },
  chips: { paddingHorizontal: 12 },
  // The chip is drawn 30 high inside a touch target 48 high.
  chipTarget: { height: 48, justifyContent: 'center', marginRight: 8 },
  chip: {
    width: 80,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipText: { fontSize: 12, color: fixed.chipText, textAlign: 'center' },
  chipTextSelected: { color: fixed.textOnColor },
});
