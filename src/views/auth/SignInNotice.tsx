/*
 * Fills its space with a centred sign-in button and a line asking the person to sign in first. It
 * reads no session, so whoever renders it decides when it applies; `asChild` hands the link's
 * press to the Pressable.
 */
import { Link } from 'expo-router';
import { Pressable, StyleSheet } from 'react-native';

import { href } from '@/client/paths';
import { fixed } from '@/theme';
import { PlainText, Text, View } from '@/views/ui/themed';

export function SignInNotice() {
  return (
    <View style={styles.container}>
      <Link href={href.auth} asChild>
        <Pressable role="button" style={styles.button}>
          <PlainText style={styles.buttonText}>登录</PlainText>
        </Pressable>
      </Link>
      <Text style={styles.hint}>请先登录后再访问</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  button: {
    backgroundColor: fixed.button,
    borderRadius: 4,
    paddingHorizontal: 28,
    paddingVertical: 10,
  },
  buttonText: { color: fixed.textOnColor, fontSize: 16 },
  hint: { marginTop: 12, fontSize: 13, fontWeight: '300' },
});
