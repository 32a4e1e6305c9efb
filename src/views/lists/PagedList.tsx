import { useCallback, type ComponentType } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import type { LikeType } from '@/client/records';
import { useLikeListToggle, type SetLike } from '@/client/likes';
import type { AnswerSchemaOf } from '@/client/useFetchData';
import type { ListKey } from '@/client/useLoadMore';
import { usePagedList } from '@/client/usePagedList';
import { accentRefreshControl } from '@/views/ui/accentRefreshControl';
import { useLikeGate } from '@/views/auth';
import { ListFooter, Loading, NetworkError, NoData } from '@/views/ui/statusViews';
import { useBottomInset, withBottomInset } from '@/views/ui/bottomInset';

export type Row = { id: number };

/** A row view; `onLike` is absent for members without a heart. */
export type RowProps<R> = {
  row: R;
  onLike?: (row: R) => void;
};

/** What a member likes from a row, and how a confirmed like of a record changes the held rows. */
type LikeMapping<R> = {
  type: LikeType;
  of: (row: R) => { id: number; like: boolean } | undefined;
  apply: (rows: R[], id: number, like: boolean) => R[];
};

export type Member<R extends Row> = {
  listKey: ListKey;
  /** Memoised, so that a like re-renders only the rows it changes. */
  Row: ComponentType<RowProps<R>>;
  /** The list's answer: first and further pages alike; rows that fail their schema are left out. */
  schema: AnswerSchemaOf<{ [key: string]: R[] | undefined }>;
  like?: LikeMapping<R>;
};

/** The like of the record `id` on its own rows. */
export function likeRow<R extends Row & { like?: boolean | null }>(
  rows: R[],
  id: number,
  like: boolean,
): R[] {
  return rows.map((row) => (row.id === id ? { ...row, like } : row));
}

/**
 * The like of the record `id` that rows belong to (`course` of a chapter, `document` of a page),
 * on every row of that record.
 */
export function likeOwner<K extends string>(owner: K) {
  type Owned = Row & { [key in K]?: { id: number; like?: boolean | null } | null };
  return <R extends Owned>(rows: R[], id: number, like: boolean): R[] =>
    rows.map((row) => {
      const record = row[owner];
      return record && record.id === id ? { ...row, [owner]: { ...record, like } } : row;
    });
}

const keyExtractor = (row: Row) => String(row.id);

/**
 * The list machinery every paged list shares: first page through the loader, further pages at
 * the end, pull-to-refresh, and hearts that change the rows held when the service answers.
 */
export function PagedList<R extends Row>({ url, member }: { url: string; member: Member<R> }) {
  const { listKey, Row, like } = member;
  const list = usePagedList<R>(url, listKey, member.schema);
  const { rows, setRows, loading, error, refreshing, onRefresh, onReload } = list;
  const { onEndReached, footer, onRetryPage } = list;
  const { likeListToggle } = useLikeListToggle();
  const whenSignedIn = useLikeGate();
  const inset = useBottomInset();

  const apply = like?.apply;
  const setLike: SetLike = useCallback(
    (id, flag) => {
      if (apply) setRows((held) => apply(held, id, flag));
    },
    [apply, setRows],
  );

  const onLike = useCallback(
    (row: R) => {
      const target = like?.of(row);
      if (!like || !target) return;
      whenSignedIn((token) => likeListToggle(like.type, target.id, target.like, setLike, token));
    },
    [like, likeListToggle, setLike, whenSignedIn],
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
