/*
 * Draws a centred button that leads to `/auth`, with a hint beneath it that signing in comes
 * first. The hint follows the theme's text colour, while the button label uses React Native's own
 * Text and stays white.
 */
import { Link } from 'expo-router';
import { Pressable, StyleSheet, Text as RNText } from 'react-native';

import { Text, View } from '@/views/Themed';

export function SignInNotice() {
  return (
    <View style={styles.container}>
      <Link href="/auth" asChild>
        <Pressable role="button" style={styles.button}>
          <RNText style={styles.buttonText}>登录</RNText>
        </Pressable>
      </Link>
      <Text style={styles.hint}>请先登录后再访问</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  button: {
    backgroundColor: '#1f99b0',
    borderRadius: 4,
    paddingHorizontal: 28,
    paddingVertical: 10,
  },
  buttonText: { color: '#fff', fontSize: 16 },
  hint: { marginTop: 12, fontSize: 13, fontWeight: '300' },
});
