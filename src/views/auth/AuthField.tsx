import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, TextInput, type KeyboardTypeOptions } from 'react-native';

import { Text, View } from '@/views/Themed';

export const VALID_COLOR = '#629BF0';
export const INVALID_COLOR = '#DEDEE2';
const RULE_COLOR = '#E6E6EA';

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
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View
        style={[styles.box, { borderBottomColor: focused ? VALID_COLOR : RULE_COLOR }]}
        testID={`field-${name}`}
      >
        <TextInput
          style={styles.input}
          value={value}
          placeholder={placeholder}
          placeholderTextColor="#A0A0A8"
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
              color="#333"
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
            color={valid ? VALID_COLOR : INVALID_COLOR}
            testID={`check-${name}`}
          />
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  field: { marginBottom: 18, backgroundColor: 'transparent' },
  label: { fontSize: 14, marginBottom: 8 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F8F8F8',
    borderBottomWidth: 2,
    paddingHorizontal: 8,
    height: 46,
  },
  input: { flex: 1, color: '#404044', fontSize: 15, height: '100%' },
  icon: { marginLeft: 6 },
  mark: { marginLeft: 6, backgroundColor: 'transparent' },
});
