/*
 * Draws a centred notice with a compass icon, a heading, a hint and a button-like link to `/`. The
 * heading and the hint take their colours from the theme, while the icon and the button label keep
 * fixed ones in both schemes.
 */
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import { Link } from 'expo-router';
import { Pressable, StyleSheet, Text as RNText } from 'react-native';

import { Accent } from '@/theme';
import { InfoText, Text, View } from '@/views/Themed';

/** What an address that matches no route shows: a themed notice and the way home. */
export function NotFound() {
  // With `dismissTo` the link returns to a `/` already in the stack and closes the screens above
  // it, instead of pushing a second one.
  return (
    <View style={styles.screen} testID="not-found">
      <SimpleLineIcons name="compass" size={96} color="#ddd" accessibilityElementsHidden />
      <Text style={styles.title} role="heading">
        页面不存在
      </Text>
      <InfoText style={styles.hint}>您访问的地址有误，或页面已被移除。</InfoText>
      <Link href="/" dismissTo asChild>
        <Pressable role="link" style={styles.home}>
          <RNText style={styles.homeText}>返回首页</RNText>
        </Pressable>
      </Link>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 18, fontWeight: 'bold', marginTop: 16 },
  hint: { fontSize: 14, marginTop: 8, marginBottom: 24, textAlign: 'center' },
  home: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 24,
    borderRadius: 4,
    backgroundColor: Accent,
  },
  homeText: { color: '#fff', fontSize: 15 },
});
