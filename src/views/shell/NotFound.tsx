/*
 * Renders a static notice that takes no props and holds no state. The themed `View`, `Text` and
 * `InfoText` follow the colour scheme, while the icon and the button take their colours from
 * `fixed`.
 */
import { SimpleLineIcons } from '@/icons';
import { Link } from 'expo-router';
import { Pressable, StyleSheet } from 'react-native';

import { href } from '@/client/paths';
import { fixed } from '@/theme';
import { InfoText, PlainText, Text, View } from '@/views/ui/themed';

/** What an address that matches no route shows: a themed notice and the way home. */
export function NotFound() {
  // `dismissTo` goes back to a home screen already in the stack instead of pushing a second one.
  // `asChild` hands the link's press handling to the `Pressable`.
  return (
    <View style={styles.screen} testID="not-found">
      <SimpleLineIcons
        name="compass"
        size={96}
        color={fixed.emptyIcon}
        accessibilityElementsHidden
      />
      <Text style={styles.title} role="heading">
        页面不存在
      </Text>
      <InfoText style={styles.hint}>您访问的地址有误，或页面已被移除。</InfoText>
      <Link href={href.home} dismissTo asChild>
        <Pressable role="link" style={styles.home}>
          <PlainText style={styles.homeText}>返回首页</PlainText>
        </Pressable>
      </Link>
    </View>
  );
}

/**
 * `flex: 1` on the screen gives the notice the full height to be centred in.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 18, fontWeight: 'bold', marginTop: 16 },
  hint: { fontSize: 14, marginTop: 8, marginBottom: 24, textAlign: 'center' },
  home: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 24,
    borderRadius: 4,
    backgroundColor: fixed.accent,
  },
  homeText: { color: fixed.textOnColor, fontSize: 15 },
});
