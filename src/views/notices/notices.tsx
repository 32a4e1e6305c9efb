/*
 * Draws the paged list of notices and the web view for a single one. usePagedList owns the rows,
 * paging and refresh state, and NoticesList only chooses between the loading, error and list views
 * and wires the hook's callbacks into FlatList. Each row links to its notice by slug, and
 * NoticePage turns a slug into the service address that the web view loads.
 */
import { Image } from 'expo-image';
import { Link } from 'expo-router';
import { memo } from 'react';
import { FlatList, Pressable, StyleSheet } from 'react-native';

import { api, href, site } from '@/client/paths';
import type { Notice } from '@/client/records';
import { NoticesAnswer } from '@/client/schemas';
import { usePagedList } from '@/client/usePagedList';
import { fixed, useScheme, useTheme } from '@/theme';
import { accentRefreshControl } from '@/views/ui/accentRefreshControl';
import { ListFooter, Loading, NetworkError, NoData } from '@/views/ui/statusViews';
import { PlainView, Text, View } from '@/views/ui/themed';
import { NavigateWebView } from '@/views/web';
import { useBottomInset, withBottomInset } from '@/views/ui/bottomInset';

/**
 * Keys must match the values useScheme returns, since rows index this object with them. The paths
 * are written out literally because the bundler resolves require calls at build time.
 */
const icons = {
  light: require('@/assets/list-light.png'),
  dark: require('@/assets/list-dark.png'),
};

const NOTICES = api('notices');

/** The service's notices, paged, newest as the service orders them. */
export function NoticesList() {
  const list = usePagedList<Notice>(NOTICES, 'notices', NoticesAnswer);
  const { rows, loading, error, refreshing, onReload, onRefresh } = list;
  const { onEndReached, footer, onRetryPage } = list;
  const inset = useBottomInset();

  // These returns come after every hook call, as React needs the same hooks in the same order on
  // each render. An empty result is not caught here: it goes on to FlatList, so NoData appears
  // inside a list that can still be pulled to refresh.
  if (loading) return <Loading />;
  if (error) return <NetworkError onReload={onReload} />;
  return (
    <View style={styles.screen}>
      <FlatList
        testID="notices-list"
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        ListEmptyComponent={NoData}
        ListFooterComponent={<ListFooter state={footer} onRetry={onRetryPage} />}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.1}
        overScrollMode="never"
        contentContainerStyle={withBottomInset(undefined, inset)}
        refreshControl={accentRefreshControl({ refreshing, onRefresh })}
      />
    </View>
  );
}

/**
 * Kept at module level, so FlatList gets the same functions on every render. Ids must be unique
 * within the list, because React uses these keys to tell rows apart.
 */
const keyOf = (notice: Notice) => String(notice.id);
const renderItem = ({ item }: { item: Notice }) => <NoticeRow notice={item} />;

/**
 * FlatList places this between rows only, so there is no line after the last one.
 */
function Separator() {
  return <PlainView style={styles.separator} />;
}

/**
 * Memo skips rows whose notice object is unchanged when a page is appended. A change of scheme or
 * theme still redraws them, because the hooks inside subscribe on their own.
 */
const NoticeRow = memo(function NoticeRow({ notice }: { notice: Notice }) {
  const scheme = useScheme();
  const theme = useTheme();
  return (
    <Link href={href.notice(notice.slug)} asChild>
      <Pressable style={styles.row} testID="notice-row">
        <Image
          source={icons[scheme]}
          style={styles.icon}
          contentFit="contain"
          accessibilityLabel=""
          accessible={false}
          testID={`notice-icon-${scheme}`}
        />
        <PlainView style={styles.texts}>
          <Text
            style={[styles.title, { color: theme.noticeTitleText }]}
            numberOfLines={2}
            testID="card-name"
          >
            {notice.title}
          </Text>
          <Text style={[styles.date, { color: theme.noticeDateText }]}>{notice.created_at}</Text>
        </PlainView>
      </Pressable>
    </Link>
  );
});

/** One notice: its page on the service, links inside it open in the in-app browser. */
export function NoticePage({ slug }: { slug: string }) {
  const uri = site.notice(slug);
  return <NavigateWebView source={{ uri }} />;
}

/**
 * The texts take the width the icon leaves, so long titles wrap instead of pushing past the edge.
 * A row is at least 90 high: the 70 icon plus 10 of padding above and below. The separator's left
 * margin equals the row's horizontal padding of 15, which lines it up with the icon.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 10 },
  icon: { width: 70, height: 70 },
  texts: { flex: 1, marginLeft: 12 },
  title: { fontSize: 15, lineHeight: 21 },
  date: { marginTop: 8, fontSize: 12, textAlign: 'right' },
  separator: { height: 1.2, marginLeft: 15, backgroundColor: fixed.noticeSeparator },
});
