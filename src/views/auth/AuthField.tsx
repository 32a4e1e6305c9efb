import { MaterialCommunityIcons } from '@/icons';
import { memo } from 'react';
import { Pressable, StyleSheet, TextInput, type KeyboardTypeOptions } from 'react-native';

import { fixed } from '@/theme';
import { InfoText, Text, View } from '@/views/ui/themed';

type Props = {
  name: string;
  label: string;
  value: string;
  /** A short example in the empty input (it must fit its one line at any font scale). */
  placeholder?: string;
  /**
   * The field's rule or example, under the input, wrapping as far as it needs: for the sign-up
   * form it is the only place a rule is stated, so it must never be cut.
   */
  hint?: string;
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
  hint,
  keyboardType,
  valid,
  focused,
  onFocus,
  onChangeText,
  secure,
}: Props) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View
        style={[styles.box, { borderBottomColor: focused ? fixed.authLink : fixed.authBorder }]}
        testID={`field-${name}`}
      >
        <TextInput
          style={styles.input}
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
          accessibilityHint={hint}
          testID={`input-${name}`}
        />
        {secure ? (
          <Pressable
            role="button"
            accessibilityLabel={secure.hidden ? '显示密码' : '隐藏密码'}
            onPress={secure.onToggle}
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
          style={[styles.mark, secure && styles.markAfterEye]}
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
      {hint ? (
        <InfoText style={styles.hint} testID={`hint-${name}`}>
          {hint}
        </InfoText>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  field: { marginBottom: 18, backgroundColor: 'transparent' },
  label: { fontSize: 14, marginBottom: 8 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: fixed.authInputBackground,
    borderBottomWidth: 2,
    paddingHorizontal: 8,
    // 48 high, the eye's target, and higher where large text needs it
    minHeight: 48,
  },
  // minWidth 0: a browser's input is otherwise as wide as twenty characters at least
  input: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    minHeight: 48,
    color: fixed.authInputText,
    fontSize: 15,
    paddingVertical: 6,
  },
  // The same 48 on every platform: hit slop reaches no further than the phones.
  // The eye's target reaches over the gap before the check mark, which leaves the input room
  // for the eight dots of the placeholder at twice the text size on a 360-wide screen.
  icon: {
    minWidth: 48,
    minHeight: 48,
    marginRight: -6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hint: { fontSize: 13, lineHeight: 18, marginTop: 6 },
  mark: { marginLeft: 6, backgroundColor: 'transparent' },
  markAfterEye: { marginLeft: 0 },
});
