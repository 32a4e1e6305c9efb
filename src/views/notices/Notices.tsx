/*
 * Shows the service's notices as a paged list and a single notice as a web page. The list loads
 * its first page through useFetchData and hands that whole loader to useLoadMore, so both work on
 * one state for rows, errors and refreshing. A row links to the notice route by slug, and
 * NoticePage turns a slug into the address shown in the web view.
 */
import { Image } from 'expo-image';
import { Link } from 'expo-router';
import { memo } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { api, pageUrl, seg } from '@/client/paths';
import type { Notice } from '@/client/records';
import { NoticesAnswer } from '@/client/schemas';
import { useFetchData } from '@/client/useFetchData';
import { useLoadMore } from '@/client/useLoadMore';
import { useScheme } from '@/theme';
import { accentRefreshControl } from '@/views/AccentRefreshControl';
import { Loading, NetworkError, NoData } from '@/views/StatusViews';
import { Text, View as ThemedView } from '@/views/Themed';
import { NavigateWebView } from '@/views/web';

/**
 * Each require needs a literal path, because Metro resolves assets when it bundles; the scheme can
 * only choose between images already listed.
 */
const icons = {
  light: require('@/assets/list-light.png'),
  dark: require('@/assets/list-dark.png'),
};

const NOTICES = api('notices');

/** The service's notices, paged, newest as the service orders them. */
export function NoticesList() {
  const loader = useFetchData(NOTICES, undefined, NoticesAnswer);
  const { data, loading, error, refreshing, onReload, onRefresh } = loader;
  // The same URL and schema as in the first load are passed, so further pages are requested from
  // the same place and checked by the same rules.
  const { onEndReached } = useLoadMore(NOTICES, 'notices', loader, NoticesAnswer);

  // These returns must stay below both hooks, since React needs the same hooks in the same order
  // on every render. They also keep data.notices from being read before a load has succeeded.
  if (loading) return <Loading />;
  if (error) return <NetworkError onReload={onReload} />;
  return (
    <ThemedView style={styles.screen}>
      <FlatList
        testID="notices-list"
        data={data.notices}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        ListEmptyComponent={NoData}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.1}
        overScrollMode="never"
        refreshControl={accentRefreshControl({ refreshing, onRefresh })}
      />
    </ThemedView>
  );
}

/**
 * Defined once at module level, so FlatList gets the same functions on every render. NoticesList
 * may name them earlier in the text because it runs only after the module has loaded.
 */
const keyOf = (notice: Notice) => String(notice.id);
const renderItem = ({ item }: { item: Notice }) => <NoticeRow notice={item} />;

function Separator() {
  return <View style={styles.separator} />;
}

/**
 * memo spares rows whose notice object is unchanged when a page is added. A change of colour
 * scheme still redraws them, because useScheme is read inside the row.
 */
const NoticeRow = memo(function NoticeRow({ notice }: { notice: Notice }) {
  const scheme = useScheme();
  return (
    <Link href={{ pathname: '/notices/[slug]', params: { slug: notice.slug } }} asChild>
      <Pressable style={styles.row} testID="notice-row">
        <Image
          source={icons[scheme]}
          style={styles.icon}
          contentFit="contain"
          accessibilityLabel=""
          accessible={false}
          testID={`notice-icon-${scheme}`}
        />
        <View style={styles.texts}>
          <Text style={styles.title} lightColor="#333" numberOfLines={2}>
            {notice.title}
          </Text>
          <Text style={styles.date} lightColor="#555">
            {notice.created_at}
          </Text>
        </View>
      </Pressable>
    </Link>
  );
});

/** One notice: its page on the service, links inside it open in the in-app browser. */
export function NoticePage({ slug }: { slug: string }) {
  // The slug passes through seg before it joins the path, so it is handled as one path segment.
  const uri = pageUrl(`/notices/${seg(slug)}`);
  return <NavigateWebView source={{ uri }} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 10 },
  icon: { width: 70, height: 70 },
  texts: { flex: 1, marginLeft: 12 },
  title: { fontSize: 15, lineHeight: 21 },
  date: { marginTop: 8, fontSize: 12, textAlign: 'right' },
  separator: { height: 1.2, marginLeft: 15, backgroundColor: '#E7DFD3' },
});
