import { useCallback, type ComponentType } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import type { LikeType } from '@/client/records';
import { useLikeListToggle, type SetLike } from '@/client/likes';
import { isRecord, useFetchData, type Data, type Validate } from '@/client/useFetchData';
import { useLoadMore, type ListKey } from '@/client/useLoadMore';
import { accentRefreshControl } from '@/views/accentRefreshControl';
import { Loading, NetworkError, NoData } from '@/views/statusViews';

export type Row = { id: number };

/** A row view; `onLike` is absent for members without a heart. */
export type RowProps<R> = {
  row: R;
  index: number;
  onLike?: (index: number, row: R) => void;
};

/** What a member likes from a row, and how a confirmed like changes the held rows. */
type LikeMapping<R> = {
  type: LikeType;
  of: (row: R) => { id: number; like: boolean } | undefined;
  apply: (rows: R[], index: number, like: boolean) => R[];
};

export type Member<R extends Row> = {
  listKey: ListKey;
  /** Memoised, so that a like re-renders only the rows it changes. */
  Row: ComponentType<RowProps<R>>;
  /** Whether one row can be drawn (the nested records it reads are present). */
  isRow: (row: unknown) => row is R;
  like?: LikeMapping<R>;
};

export const hasId = (row: unknown): row is Row =>
  isRecord(row) && (typeof row.id === 'number' || typeof row.id === 'string');

/** A missing list is an empty one; a list that is not a list, or a row it cannot draw, is not. */
const validRows =
  <R extends Row>(member: Member<R>): Validate =>
  (data) => {
    const rows = data[member.listKey];
    return rows === undefined || (Array.isArray(rows) && rows.every(member.isRow));
  };

/** The like of the row at `index` alone. */
export function likeRow<R extends Row & { like?: boolean }>(
  rows: R[],
  index: number,
  like: boolean,
): R[] {
  if (!rows[index]) return rows;
  return rows.map((row, i) => (i === index ? { ...row, like } : row));
}

/**
 * The like of the record that the row at `index` belongs to (`course` of a chapter, `document`
 * of a page), on every row of that same record.
 */
export function likeOwner<K extends string>(owner: K) {
  type Owned = Row & { [key in K]?: { id: number; like?: boolean } };
  return <R extends Owned>(rows: R[], index: number, like: boolean): R[] => {
    const id = rows[index]?.[owner]?.id;
    if (id === undefined) return rows;
    return rows.map((row) =>
      row[owner]?.id === id ? { ...row, [owner]: { ...row[owner], like } } : row,
    );
  };
}

const keyExtractor = (row: Row) => String(row.id);

/**
 * The list machinery every paged list shares: first page through the loader, further pages at
 * the end, pull-to-refresh, and hearts that change the rows held when the service answers.
 */
export function PagedList<R extends Row>({ url, member }: { url: string; member: Member<R> }) {
  const { listKey, Row, like } = member;
  type D = Data & { [key: string]: R[] | undefined };
  const { data, setData, loading, error, refreshing, onRefresh, onReload } = useFetchData<D>(
    url,
    undefined,
    validRows(member),
  );
  const { onEndReached } = useLoadMore(url, listKey, data, setData, member.isRow);
  const { likeListToggle } = useLikeListToggle();

  const apply = like?.apply;
  const setLike: SetLike = useCallback(
    (index, flag) => {
      if (!apply) return;
      setData((current) => {
        const rows = current[listKey];
        return Array.isArray(rows) ? { ...current, [listKey]: apply(rows, index, flag) } : current;
      });
    },
    [apply, listKey, setData],
  );

  const onLike = useCallback(
    (index: number, row: R) => {
      const target = like?.of(row);
      if (!like || !target) return;
      likeListToggle(like.type, target.id, index, target.like, setLike);
    },
    [like, likeListToggle, setLike],
  );

  const renderItem = useCallback(
    ({ item, index }: { item: R; index: number }) => (
      <Row row={item} index={index} onLike={like ? onLike : undefined} />
    ),
    [Row, like, onLike],
  );

  if (loading) return <Loading />;
  if (error) return <NetworkError onReload={onReload} />;

  const rows = data[listKey];
  return (
    <FlatList
      data={Array.isArray(rows) ? rows : []}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      ListEmptyComponent={NoData}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.1}
      initialNumToRender={6}
      maxToRenderPerBatch={6}
      windowSize={7}
      overScrollMode="never"
      contentContainerStyle={styles.content}
      refreshControl={accentRefreshControl({ refreshing, onRefresh })}
      testID={`list-${listKey}`}
    />
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: 10, paddingTop: 10 },
});
