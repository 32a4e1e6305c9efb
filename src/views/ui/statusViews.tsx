import { SimpleLineIcons } from '@/icons';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { fixed, useTheme } from '@/theme';
import { PlainText, PlainView, View } from '@/views/ui/themed';

export const DEFAULT_ERROR_TITLE = '抱歉，网络连接出错了！';

/** Covers its container while a first load runs. */
export function Loading() {
  return (
    <View style={styles.cover} testID="loading">
      <ActivityIndicator size="small" color={fixed.accent} accessibilityLabel="加载中" />
    </View>
  );
}

/** `actionText` names what the button does, where that is not a reload (going back, say). */
export function NetworkError({
  title,
  onReload,
  actionText = '重新加载',
}: {
  title?: string;
  onReload: () => void;
  actionText?: string;
}) {
  return (
    <PlainView style={styles.error} testID="network-error">
      <SimpleLineIcons name="drawer" size={160} color={fixed.emptyIcon} />
      <PlainText style={styles.message}>{title || DEFAULT_ERROR_TITLE}</PlainText>
      <Pressable role="button" style={styles.reload} onPress={() => onReload()}>
        <PlainText style={styles.reloadText}>{actionText}</PlainText>
      </Pressable>
    </PlainView>
  );
}

export function NoData() {
  return (
    <View style={styles.empty} testID="no-data">
      <SimpleLineIcons name="drawer" size={160} color={fixed.emptyIcon} />
      <PlainText style={styles.message}>暂时还没有内容哦~</PlainText>
    </View>
  );
}

/**
 * The end of a paged list: a spinner while a further page loads, and after one failed a row
 * that asks for that page again.
 */
export function ListFooter({
  state,
  onRetry,
}: {
  state: 'loading' | 'failed' | null;
  onRetry: () => void;
}) {
  if (state === 'loading') {
    return (
      <PlainView style={styles.footer} testID="footer-loading">
        <ActivityIndicator size="small" color={fixed.accent} accessibilityLabel="加载中" />
      </PlainView>
    );
  }
  if (state === 'failed') {
    return (
      <Pressable
        role="button"
        accessibilityLabel="加载失败，点击重试"
        style={styles.footer}
        onPress={() => onRetry()}
        testID="footer-retry"
      >
        <PlainText style={styles.footerText}>加载失败，点击重试</PlainText>
      </Pressable>
    );
  }
  return null;
}

/** Covers a form while its request runs, so nothing in it can be tapped. */
export function FormLoading() {
  const backgroundColor = useTheme().formOverlay;
  return (
    <PlainView style={[styles.cover, { backgroundColor }]} testID="form-loading">
      <ActivityIndicator size="small" color={fixed.accent} accessibilityLabel="提交中" />
    </PlainView>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    zIndex: 10,
    elevation: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  error: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: fixed.errorBackground,
  },
  empty: { height: 500, alignItems: 'center', justifyContent: 'center' },
  message: { color: fixed.emptyText, marginTop: 12, marginBottom: 16, fontSize: 15 },
  reload: {
    backgroundColor: fixed.button,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 4,
  },
  reloadText: { color: fixed.textOnColor, fontSize: 15 },
  footer: { minHeight: 48, alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  footerText: { color: fixed.emptyText, fontSize: 14, textAlign: 'center' },
});
