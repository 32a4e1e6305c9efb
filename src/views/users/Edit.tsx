import { router, Stack } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput } from 'react-native';
import RadioGroup, { type RadioButtonProps } from 'react-native-radio-buttons-group';

import { api } from '@/client/paths';
import { firstErrorText, put } from '@/client/request';
import { parseAnswer, SaveAnswer } from '@/client/schemas';
import { alert } from '@/platform/alert';
import { Accent, Colors, Palette, useScheme } from '@/theme';
import { TableSection } from '@/views/settings';
import { FormLoading } from '@/views/statusViews';
import { useRouteParams } from '@/views/useRouteParams';
import { PlainText, ScrollView, Text, View } from '@/views/themed';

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
  const scheme = useScheme();
  const colors = Palette[scheme];
  const [user, setUser] = useState<EditableUser>(() => params);
  const [busy, setBusy] = useState(false);
  // Set by the tap that saves and cleared by the alert's "OK": a second tap meanwhile is ignored.
  const saving = useRef(false);
  // A save may still answer after the editor was closed with its close button; its "OK" must
  // not go back a second time then.
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const change = useCallback(
    (field: Field) => (value: string) => setUser((current) => ({ ...current, [field]: value })),
    [],
  );
  const onNickname = useMemo(() => change('nickname'), [change]);
  const onSex = useMemo(() => change('sex'), [change]);
  const onCompany = useMemo(() => change('company'), [change]);
  const onIntroduce = useMemo(() => change('introduce'), [change]);

  const handleSubmit = useCallback(async () => {
    if (saving.current) return;
    saving.current = true;
    setBusy(true);
    const done = () => {
      saving.current = false;
      setBusy(false);
    };
    const showError = (message: string) => alert('错误', message, [{ text: 'OK', onPress: done }]);
    try {
      // Absent fields (undefined) drop out of the JSON body.
      const { errors } = parseAnswer(SaveAnswer, await put(api('users'), { user }));
      if (errors) {
        showError(firstErrorText(errors, SAVE_FAILED));
        return;
      }
      alert('提示', '修改成功，请下拉刷新个人信息。', [
        {
          text: 'OK',
          onPress: () => {
            done();
            if (open.current) router.back();
          },
        },
      ]);
    } catch (error) {
      showError(firstErrorText(error, SAVE_FAILED));
    }
  }, [user]);

  const headerRight = useCallback(
    () => (
      <Pressable role="button" onPress={handleSubmit} hitSlop={8}>
        <PlainText style={styles.save}>保存</PlainText>
      </Pressable>
    ),
    [handleSubmit],
  );

  const radioButtons = useMemo<RadioButtonProps[]>(
    () =>
      SEXES.map((sex) => ({
        ...sex,
        size: 16,
        color: Accent,
        labelStyle: { color: colors.text, marginLeft: 4 },
        containerStyle: styles.radio,
        testID: `sex-${sex.id}`,
      })),
    [colors.text],
  );

  return (
    <View style={styles.screen}>
      <Stack.Screen options={{ headerRight }} />
      <ScrollView keyboardShouldPersistTaps="handled">
        <TableSection header="基本信息">
          <TextRow
            label="昵称"
            value={user.nickname}
            onChangeText={onNickname}
            color={colors.text}
          />
          <View style={styles.row}>
            <Text style={styles.label}>性别</Text>
            <RadioGroup
              layout="row"
              radioButtons={radioButtons}
              selectedId={user.sex}
              onPress={onSex}
              containerStyle={styles.radios}
              accessibilityLabel="性别"
            />
          </View>
          <TextRow
            label="公司・学校名"
            value={user.company}
            onChangeText={onCompany}
            color={colors.text}
          />
        </TableSection>
        <TableSection header="自我介绍">
          <View style={styles.introRow}>
            <TextInput
              style={[styles.intro, { color: colors.text }]}
              value={user.introduce ?? ''}
              onChangeText={onIntroduce}
              placeholder="自我介绍"
              placeholderTextColor={Colors.editPlaceholder}
              multiline
              textAlignVertical="top"
              accessibilityLabel="自我介绍"
            />
          </View>
        </TableSection>
      </ScrollView>
      {busy ? <FormLoading /> : null}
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
        placeholderTextColor={Colors.editPlaceholder}
        accessibilityLabel={label}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  save: { color: Accent, fontSize: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 15,
  },
  label: { fontSize: 15, marginRight: 12 },
  input: { flex: 1, textAlign: 'right', fontSize: 15, paddingVertical: 10 },
  radios: { flex: 1, justifyContent: 'flex-end' },
  radio: { marginHorizontal: 4 },
  introRow: { paddingHorizontal: 15, paddingVertical: 8 },
  intro: { height: 128, fontSize: 15, textAlignVertical: 'top' },
});
