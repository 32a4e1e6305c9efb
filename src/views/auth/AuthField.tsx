import { MaterialCommunityIcons } from '@/icons';
import { memo } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  type KeyboardTypeOptions,
} from 'react-native';

import { fixed } from '@/theme';
import { Text, View } from '@/views/ui/themed';

type Props = {
  name: string;
  label: string;
  value: string;
  placeholder: string;
  keyboardType: KeyboardTypeOptions;
  valid: boolean;
  focused: boolean;
  onFocus: (name: string) => void;
  onChangeText: (text: string) => void;
  /** Given for a password: whether its characters are hidden, and the eye icon's action. */
  secure?: { hidden: boolean; onToggle: () => void };
};

/** One labelled input of the account forms, with its check mark and, for a password, the eye. */
export const AuthField = memo(function AuthField({
  name,
  label,
  value,
  placeholder,
  keyboardType,
  valid,
  focused,
  onFocus,
  onChangeText,
  secure,
}: Props) {
  // The hints are the only place the rules are stated: below 360 wide the longest one
  // ("英文或数字，5位以上，不能以数字开头") is cut at 15, so narrow screens draw the input at 13.
  const narrow = useWindowDimensions().width < NARROW_SCREEN;
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View
        style={[styles.box, { borderBottomColor: focused ? fixed.authLink : fixed.authBorder }]}
        testID={`field-${name}`}
      >
        <TextInput
          style={[styles.input, narrow && styles.inputNarrow]}
          value={value}
          placeholder={placeholder}
          placeholderTextColor={fixed.authPlaceholder}
          keyboardType={keyboardType}
          autoCapitalize="none"
          autoCorrect={false}
          secureTextEntry={secure?.hidden ?? false}
          onFocus={() => onFocus(name)}
          onChangeText={onChangeText}
          accessibilityLabel={label}
          testID={`input-${name}`}
        />
        {secure ? (
          <Pressable
            role="button"
            accessibilityLabel={secure.hidden ? '显示密码' : '隐藏密码'}
            onPress={secure.onToggle}
            hitSlop={12}
            style={styles.icon}
          >
            <MaterialCommunityIcons
              name={secure.hidden ? 'eye-off' : 'eye-outline'}
              size={24}
              color={fixed.authIcon}
              testID={`eye-${name}`}
            />
          </Pressable>
        ) : null}
        {/* The mark's colour says whether the field is valid; its name says it without colour. */}
        <View
          role="img"
          accessible
          accessibilityLabel={`${label}${valid ? '符合要求' : '不符合要求'}`}
          style={styles.mark}
          testID={`mark-${name}`}
        >
          <MaterialCommunityIcons
            name="check-circle"
            size={24}
            color={valid ? fixed.authLink : fixed.authCheckInvalid}
            testID={`check-${name}`}
          />
        </View>
      </View>
    </View>
  );
});

export const NARROW_SCREEN = 360;

const styles = StyleSheet.create({
  field: { marginBottom: 18, backgroundColor: 'transparent' },
  label: { fontSize: 14, marginBottom: 8 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: fixed.authInputBackground,
    borderBottomWidth: 2,
    paddingHorizontal: 8,
    // 46 high, and higher where large text needs it
    minHeight: 46,
  },
  // minWidth 0: a browser's input is otherwise as wide as twenty characters at least
  input: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    color: fixed.authInputText,
    fontSize: 15,
    paddingVertical: 6,
  },
  inputNarrow: { fontSize: 13 },
  icon: { marginLeft: 6 },
  mark: { marginLeft: 6, backgroundColor: 'transparent' },
});
