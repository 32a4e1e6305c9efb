/*
 * Draws what a screen shows in place of, or on top of, its content: a spinner for a first load, an
 * error with a button, an empty notice, and a veil over a form. The views hold no state; the
 * parent decides when each is mounted, and the error view reports a tap through `onReload`. Both
 * spinners share the `cover` style, which fills the parent.
 */
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text as RNText,
  View as RNView,
} from 'react-native';

import { Accent, useSchemeValue } from '@/theme';
import { View } from '@/views/Themed';

export const DEFAULT_ERROR_TITLE = '抱歉，网络连接出错了！';

/** Covers its container while a first load runs. */
export function Loading() {
  return (
    <View style={styles.cover} testID="loading">
      <ActivityIndicator size="small" color={Accent} accessibilityLabel="加载中" />
    </View>
  );
}

/** `actionText` names what the button does, where that is not a reload (going back, say). */
export function NetworkError({
  title,
  onReload,
  actionText = '重新加载',
}: {
  /**
   * An empty string falls back to the default title as well, because the choice is made with `||`.
   */
  title?: string;
  onReload: () => void;
  actionText?: string;
}) {
  // The arrow function around `onReload` keeps the press event from being passed to it as an
  // argument.
  return (
    <RNView style={styles.error} testID="network-error">
      <SimpleLineIcons name="drawer" size={160} color="#ddd" />
      <RNText style={styles.message}>{title || DEFAULT_ERROR_TITLE}</RNText>
      <Pressable role="button" style={styles.reload} onPress={() => onReload()}>
        <RNText style={styles.reloadText}>{actionText}</RNText>
      </Pressable>
    </RNView>
  );
}

export function NoData() {
  return (
    <View style={styles.empty} testID="no-data">
      <SimpleLineIcons name="drawer" size={160} color="#ddd" />
      <RNText style={styles.message}>暂时还没有内容哦~</RNText>
    </View>
  );
}

/** Covers a form while its request runs, so nothing in it can be tapped. */
export function FormLoading() {
  // At .8 opacity the form stays faintly visible beneath the veil, in a tint that suits the
  // scheme.
  const backgroundColor = useSchemeValue('rgba(255, 255, 255, .8)', 'rgba(47, 41, 34, .8)');
  return (
    <RNView style={[styles.cover, { backgroundColor }]} testID="form-loading">
      <ActivityIndicator size="small" color={Accent} accessibilityLabel="提交中" />
    </RNView>
  );
}

/**
 * `cover` needs `zIndex` and `elevation` to lie above its siblings; Android also orders views by
 * elevation. `empty` has a height of its own, so it does not depend on the parent having room to
 * share.
 */
const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    zIndex: 10,
    elevation: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  empty: { height: 500, alignItems: 'center', justifyContent: 'center' },
  message: { color: '#999', marginTop: 12, marginBottom: 16, fontSize: 15 },
  reload: {
    backgroundColor: '#1f99b0',
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 4,
  },
  reloadText: { color: '#fff', fontSize: 15 },
});
