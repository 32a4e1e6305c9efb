import { MaterialCommunityIcons } from '@/icons';
import { Link } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { href } from '@/client/paths';
import { fixed } from '@/theme';
import { KeyboardScroll } from '@/views/ui/KeyboardScroll';
import { FormLoading } from '@/views/ui/statusViews';
import { PlainText, Text, View } from '@/views/ui/themed';

export type FormName = 'signIn' | 'signUp';
/** Shows a form; the sign-in form may come with its login filled in. */
export type SetSelected = (form: FormName, login?: string) => void;

// From the bottom of the password field to below the submit button.
const SUBMIT_ROOM = 120;

type Props = {
  title: string;
  submitText: string;
  canSubmit: boolean;
  busy: boolean;
  onSubmit: () => void;
  /** The bottom bar: its prompt, and the link text that shows the other form. */
  prompt: string;
  switchText: string;
  onSwitch: () => void;
  /** Between the fields and the submit button (the sign-in form's "forgot password"). */
  extra?: ReactNode;
  children: ReactNode;
};

/** The frame that the sign-in and sign-up forms share. */
export function AuthForm({
  title,
  submitText,
  canSubmit,
  busy,
  onSubmit,
  prompt,
  switchText,
  onSwitch,
  extra,
  children,
}: Props) {
  const submitColor = canSubmit ? fixed.authLink : fixed.authDisabled;
  return (
    <View style={styles.screen}>
      <SafeAreaView style={styles.safe} edges={['top', 'bottom']}>
        {/* The offset keeps the submit button in sight beneath the last field. */}
        <KeyboardScroll
          bottomOffset={SUBMIT_ROOM}
          transparent
          contentContainerStyle={styles.content}
        >
          <View style={styles.skipRow}>
            {/* "../" of "/auth" is the root: the tab group on its first tab. Dismissing to it
                takes the sign-in screen off the stack instead of stacking a second tab group. */}
            <Link href={href.home} dismissTo asChild>
              <Pressable role="link" style={styles.target}>
                <PlainText style={styles.skip}>跳过</PlainText>
              </Pressable>
            </Link>
          </View>
          <Text style={styles.title}>{title}</Text>
          {children}
          {extra}
          <Pressable
            role="button"
            accessibilityState={{ disabled: !canSubmit }}
            aria-disabled={!canSubmit}
            disabled={!canSubmit}
            onPress={onSubmit}
            style={[styles.submit, { borderColor: submitColor }]}
            testID="submit"
          >
            <PlainText style={[styles.submitText, { color: submitColor }]}>{submitText}</PlainText>
          </Pressable>
        </KeyboardScroll>
        {/* In the flow beneath the scroll area, so it never lies over a field. */}
        <View style={styles.bar} testID="switch-bar">
          <PlainText style={styles.barText}>{prompt}</PlainText>
          <MaterialCommunityIcons name="arrow-right" size={25} color={fixed.textOnColor} />
          <Pressable role="link" onPress={onSwitch} style={styles.target}>
            <PlainText style={[styles.barText, styles.barLink]}>{switchText}</PlainText>
          </Pressable>
        </View>
      </SafeAreaView>
      {busy ? <FormLoading /> : null}
    </View>
  );
}

/** "忘记密码了？", bold, right-aligned. */
export function ForgotPassword({ onPress }: { onPress: () => void }) {
  return (
    <View style={styles.forgotRow}>
      <Pressable role="link" onPress={onPress} style={styles.target}>
        <PlainText style={styles.forgot}>忘记密码了？</PlainText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  safe: { flex: 1 },
  // 16 at the sides leaves the longest sign-up hint whole at 360 wide.
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  // The links are 48 by 48 at least on every platform: hit slop reaches no further than the
  // phones, so the room is the link's own.
  target: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  skipRow: { alignItems: 'flex-end', backgroundColor: 'transparent' },
  skip: { color: fixed.authLink, fontSize: 15 },
  title: { fontSize: 28, fontWeight: 'bold', marginTop: 8, marginBottom: 28 },
  forgotRow: { alignItems: 'flex-end', marginBottom: 12, backgroundColor: 'transparent' },
  forgot: { color: fixed.authLink, fontWeight: 'bold', fontSize: 14 },
  submit: {
    alignSelf: 'center',
    borderWidth: 1,
    borderRadius: 4,
    minHeight: 48,
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: 48,
    marginTop: 8,
  },
  submitText: { fontSize: 16 },
  bar: {
    minHeight: 50,
    marginBottom: 24,
    paddingHorizontal: 8,
    flexWrap: 'wrap',
    // with wrapping on, the line would otherwise sit at the top of the bar
    alignContent: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: fixed.authBar,
  },
  barText: { color: fixed.textOnColor, fontSize: 15 },
  barLink: { fontWeight: 'bold' },
});
