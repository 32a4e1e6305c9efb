import { router, Stack } from 'expo-router';
import { useMutation } from '@tanstack/react-query';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput } from 'react-native';

import { saveProfile } from '@/client/account';
import { useAppQueryClient } from '@/client/queryClient';
import { firstErrorText } from '@/client/request';
import { useIsOpen } from '@/platform/isOpen';
import { tell } from '@/platform/tell';
import { fixed, useTheme } from '@/theme';
import { TableSection } from '@/views/settings/TableSection';
import { FormLoading } from '@/views/ui/statusViews';
import { KeyboardScroll } from '@/views/ui/KeyboardScroll';
import { PlainText, Text, View } from '@/views/ui/themed';
import { useRouteParams } from '@/views/ui/useRouteParams';

import { fitToLimit, PROFILE_LIMITS } from './textLimit';

type Field = 'nickname' | 'sex' | 'company' | 'introduce';
/** A field is absent when its route parameter was and the user has not edited it. */
type EditableUser = Partial<Record<Field, string>>;

const FIELDS: Field[] = ['nickname', 'sex', 'company', 'introduce'];
const SAVE_FAILED = '保存失败，请稍后重试。';

const SEXES = [
  { id: 'male', label: '男性' },
  { id: 'female', label: '女性' },
  { id: 'unchosen', label: '不选择' },
];

/** The profile editor: nickname, sex, company or school, self-introduction; one save. */
export function Edit() {
  const params = useRouteParams(...FIELDS);
  const textColor = useTheme().text;
  const [user, setUser] = useState<EditableUser>(() => params);
  // A save may still answer after the editor was closed with its close button; its "OK" must
  // not go back a second time then.
  const isOpen = useIsOpen();
  // Set within the tap, so a second tap before the overlay is drawn sends nothing; cleared once
  // the outcome's alert is answered.
  const saving = useRef(false);
  // The save stays under way until its alert is answered: the overlay covers the editor until
  // then.
  const { mutate, isPending } = useMutation(
    {
      mutationFn: saveProfile,
      onSuccess: async () => {
        await tell('提示', '修改成功，请下拉刷新个人信息。');
        if (isOpen()) router.back();
      },
      onError: (error) => tell('错误', firstErrorText(error, SAVE_FAILED)),
      onSettled: () => {
        saving.current = false;
      },
    },
    useAppQueryClient(),
  );

  const change = useCallback(
    (field: Field) => (value: string) =>
      setUser((current) => {
        const max = PROFILE_LIMITS[field as keyof typeof PROFILE_LIMITS];
        const text = max === undefined ? value : fitToLimit(current[field] ?? '', value, max);
        return { ...current, [field]: text };
      }),
    [],
  );
  const onNickname = useMemo(() => change('nickname'), [change]);
  const onSex = useMemo(() => change('sex'), [change]);
  const onCompany = useMemo(() => change('company'), [change]);
  const onIntroduce = useMemo(() => change('introduce'), [change]);

  const handleSubmit = useCallback(() => {
    if (saving.current) return;
    saving.current = true;
    mutate(user);
  }, [mutate, user]);

  const headerRight = useCallback(
    () => (
      <Pressable role="button" onPress={handleSubmit} style={styles.saveTarget}>
        <PlainText style={styles.save}>保存</PlainText>
      </Pressable>
    ),
    [handleSubmit],
  );

  return (
    <View style={styles.screen}>
      <Stack.Screen options={{ headerRight }} />
      <KeyboardScroll>
        <TableSection header="基本信息">
          <TextRow label="昵称" value={user.nickname} onChangeText={onNickname} color={textColor} />
          <View style={styles.row}>
            <Text style={styles.label}>性别</Text>
            <SexChoice selected={user.sex} onSelect={onSex} color={textColor} />
          </View>
          <TextRow
            label="公司・学校名"
            value={user.company}
            onChangeText={onCompany}
            color={textColor}
          />
        </TableSection>
        <TableSection header="自我介绍">
          <View style={styles.introRow}>
            <TextInput
              style={[styles.intro, { color: textColor }]}
              value={user.introduce ?? ''}
              onChangeText={onIntroduce}
              placeholder="自我介绍"
              placeholderTextColor={fixed.editPlaceholder}
              multiline
              textAlignVertical="top"
              accessibilityLabel="自我介绍"
            />
          </View>
        </TableSection>
      </KeyboardScroll>
      {isPending ? <FormLoading /> : null}
    </View>
  );
}

/**
 * The three sex choices as one radio group. Drawn here rather than by the radio-button library,
 * whose buttons tell a browser's screen reader their role but not whether they are checked.
 */
function SexChoice({
  selected,
  onSelect,
  color,
}: {
  selected: string | undefined;
  onSelect: (id: string) => void;
  color: string;
}) {
  return (
    <View role="radiogroup" aria-label="性别" style={styles.radios}>
      {SEXES.map((sex) => {
        const checked = sex.id === selected;
        return (
          <Pressable
            key={sex.id}
            role="radio"
            aria-checked={checked}
            accessibilityState={{ checked }}
            accessibilityLabel={sex.label}
            onPress={() => onSelect(sex.id)}
            style={styles.radio}
            testID={`sex-${sex.id}`}
          >
            <View style={[styles.ring, { borderColor: fixed.accent }]}>
              {checked ? <View style={[styles.dot, { backgroundColor: fixed.accent }]} /> : null}
            </View>
            <PlainText style={[styles.radioLabel, { color }]}>{sex.label}</PlainText>
          </Pressable>
        );
      })}
    </View>
  );
}

/** One labelled line of the basic-information table; the label doubles as the placeholder. */
function TextRow({
  label,
  value,
  onChangeText,
  color,
}: {
  label: string;
  value: string | undefined;
  onChangeText: (value: string) => void;
  color: string;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        style={[styles.input, { color }]}
        value={value ?? ''}
        onChangeText={onChangeText}
        placeholder={label}
        placeholderTextColor={fixed.editPlaceholder}
        accessibilityLabel={label}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // 48 high, and clear of the screen's right edge
  saveTarget: { minHeight: 48, minWidth: 48, justifyContent: 'center', paddingHorizontal: 12 },
  save: { color: fixed.accent, fontSize: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 15,
  },
  // The label keeps its width: at 320 the input's own width squeezed "公司・学校名" onto two lines.
  label: { fontSize: 15, marginRight: 12, flexShrink: 0 },
  // minWidth 0: a browser's input is otherwise as wide as twenty characters at least, which
  // large text pushes past the screen's edge
  input: { flex: 1, minWidth: 0, textAlign: 'right', fontSize: 15, paddingVertical: 10 },
  // the three choices wrap under each other where large text leaves no room beside the label
  radios: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    backgroundColor: 'transparent',
  },
  radio: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 6 },
  ring: {
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  radioLabel: { fontSize: 15, marginLeft: 4 },
  introRow: { paddingHorizontal: 15, paddingVertical: 8 },
  intro: { height: 128, fontSize: 15, textAlignVertical: 'top' },
});
