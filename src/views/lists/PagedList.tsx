import { useCallback, type ComponentType } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import type { LikeType } from '@/client/records';
import { useLikeListToggle } from '@/client/likes';
import type { AnswerSchemaOf, ListKey } from '@/client/loader';
import { usePagedList } from '@/client/usePagedList';
import { accentRefreshControl } from '@/views/ui/accentRefreshControl';
import { useLikeGate } from '@/views/auth/useLikeGate';
import { ListFooter, Loading, NetworkError, NoData } from '@/views/ui/statusViews';
import { useBottomInset, withBottomInset } from '@/views/ui/bottomInset';

export type Row = { id: number };

/** A row view; `onLike` is absent for kinds of list without a heart. */
export type RowProps<R> = {
  row: R;
  onLike?: (row: R) => void;
};

/**
 * What the heart of a row likes. A confirmed like reaches the rows through the held answers,
 * by the record's id (`syncLike`), on this list and every other.
 */
type LikeMapping<R> = {
  type: LikeType;
  of: (row: R) => { id: number; like: boolean } | undefined;
};

/** A kind of paged list: its key, how a row is drawn, its answer, and what its hearts like. */
export type ListKind<R extends Row> = {
  listKey: ListKey;
  /** Memoised, so that a like re-renders only the rows it changes. */
  Row: ComponentType<RowProps<R>>;
  /** The list's answer: first and further pages alike; rows that fail their schema are left out. */
  schema: AnswerSchemaOf<{ [key: string]: R[] | undefined }>;
  like?: LikeMapping<R>;
};

const keyExtractor = (row: Row) => String(row.id);

/**
 * The list machinery every paged list shares: first page through the loader, further pages at
 * the end, pull-to-refresh, and hearts whose confirmed like changes the rows held.
 */
export function PagedList<R extends Row>({ url, kind }: { url: string; kind: ListKind<R> }) {
  const { listKey, Row, like } = kind;
  const list = usePagedList<R>(url, listKey, kind.schema);
  const { rows, loading, error, refreshing, onRefresh, onReload } = list;
  const { onEndReached, footer, onRetryPage } = list;
  const { likeListToggle } = useLikeListToggle();
  const whenSignedIn = useLikeGate();
  const inset = useBottomInset();

  const onLike = useCallback(
    (row: R) => {
      const target = like?.of(row);
      if (!like || !target) return;
      whenSignedIn((token) => likeListToggle(like.type, target.id, target.like, token));
    },
    [like, likeListToggle, whenSignedIn],
  );

  const renderItem = useCallback(
    ({ item }: { item: R }) => <Row row={item} onLike={like ? onLike : undefined} />,
    [Row, like, onLike],
  );

  if (loading) return <Loading />;
  if (error) return <NetworkError onReload={onReload} />;

  return (
    <FlatList
      data={rows}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      ListEmptyComponent={NoData}
      ListFooterComponent={<ListFooter state={footer} onRetry={onRetryPage} />}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.1}
      initialNumToRender={6}
      maxToRenderPerBatch={6}
      windowSize={7}
      overScrollMode="never"
      contentContainerStyle={withBottomInset(styles.content, inset)}
      refreshControl={accentRefreshControl({ refreshing, onRefresh })}
      testID={`list-${listKey}`}
    />
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: 10, paddingTop: 10 },
});
