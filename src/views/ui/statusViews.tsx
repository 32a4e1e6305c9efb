import { SimpleLineIcons } from '@/icons';
import { router } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import type { ApiError } from '@/client/errors';
import { href } from '@/client/paths';
import { fixed, useTheme } from '@/theme';
import { PlainText, PlainView, ScrollView, View } from '@/views/ui/themed';

export const DEFAULT_ERROR_TITLE = '抱歉，网络连接出错了！';
export const NOT_FOUND_TITLE = '该内容不存在或已下架';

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
  // The glyph takes the room that the title and the button leave, up to its full size, so that
  // on a short window (a phone on its side, a large font) the button stays in view above the
  // tab bar; below a useful size it gives way altogether. What still does not fit scrolls.
  const [room, setRoom] = useState(0);
  const [body, setBody] = useState(0);
  const glyph =
    room > 0 && body > 0 ? Math.min(GLYPH, Math.floor(room - body - 2 * PADDING)) : GLYPH;
  return (
    <ScrollView
      style={styles.errorScroll}
      contentContainerStyle={styles.error}
      onLayout={(event) => setRoom(event.nativeEvent.layout.height)}
      testID="network-error"
    >
      {glyph >= SMALLEST_GLYPH ? (
        <SimpleLineIcons
          name="drawer"
          size={glyph}
          color={fixed.emptyIcon}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        />
      ) : null}
      <PlainView
        style={styles.errorBody}
        onLayout={(event) => setBody(event.nativeEvent.layout.height)}
      >
        <PlainText style={[styles.message, styles.errorTitle]}>
          {title || DEFAULT_ERROR_TITLE}
        </PlainText>
        <Pressable
          role="button"
          accessibilityLabel={actionText}
          style={styles.reload}
          onPress={() => onReload()}
        >
          <PlainText style={styles.reloadText}>{actionText}</PlainText>
        </Pressable>
      </PlainView>
    </ScrollView>
  );
}

const GLYPH = 160;
const SMALLEST_GLYPH = 48;
const PADDING = 16;

/** A status answer that says the record is not there (any more): a stale or mistyped link. */
export function isNotFound(failure: ApiError | null | undefined): boolean {
  return failure?.kind === 'status' && (failure.status === 404 || failure.status === 410);
}

/** Back to where the person came from, or home when the screen was opened by a link. */
export function goBack() {
  if (router.canGoBack()) router.back();
  else router.replace(href.home);
}

/**
 * The error view of a screen whose own record failed to load: a record that is not there says
 * so and leads back, since loading it again cannot help; any other failure offers the reload.
 */
export function LoadFailed({
  failure,
  onReload,
}: {
  failure: ApiError | null | undefined;
  onReload: () => void;
}) {
  if (isNotFound(failure)) {
    return <NetworkError title={NOT_FOUND_TITLE} actionText="返回" onReload={goBack} />;
  }
  return <NetworkError onReload={onReload} />;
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
  errorScroll: { flex: 1 },
  error: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: PADDING,
  },
  errorBody: { alignSelf: 'stretch', alignItems: 'center' },
  errorTitle: { alignSelf: 'stretch', textAlign: 'center' },
  empty: { height: 500, alignItems: 'center', justifyContent: 'center' },
  message: { color: fixed.emptyText, marginTop: 12, marginBottom: 16, fontSize: 15 },
  reload: {
    minHeight: 48,
    justifyContent: 'center',
    backgroundColor: fixed.button,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 4,
  },
  reloadText: { color: fixed.textOnColor, fontSize: 15 },
  footer: { minHeight: 48, alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  footerText: { color: fixed.emptyText, fontSize: 14, textAlign: 'center' },
});
