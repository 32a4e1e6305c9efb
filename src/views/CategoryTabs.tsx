import { useCallback, useMemo, type ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { api } from '@/client/paths';
import type { Category } from '@/client/records';
import { useFetchData, type Validate } from '@/client/useFetchData';
import { Loading, NetworkError } from '@/views/statusViews';
import { SubTabs, type SubTab } from '@/views/SubTabs';
import { View } from '@/views/themed';

type Catalogue = 'videos' | 'guides' | 'downloads';

const isCategory = (value: unknown): value is Category =>
  value !== null &&
  typeof value === 'object' &&
  (typeof (value as Category).id === 'number' || typeof (value as Category).id === 'string') &&
  typeof (value as Category).name === 'string';

// No list is an empty catalogue; a list with anything but categories in it cannot be drawn.
const validCategories: Validate = (data) =>
  data.categories === undefined ||
  (Array.isArray(data.categories) && data.categories.every(isCategory));

/**
 * One page per category of a catalogue ("/api/v3/{catalogue}.json"), each the catalogue's list
 * on "/api/v3/{catalogue}/{id}.json", under a strip of the category names in the order sent.
 */
export function CategoryTabs({
  catalogue,
  List,
}: {
  catalogue: Catalogue;
  List: ComponentType<{ url: string }>;
}) {
  const { data, loading, error, onReload } = useFetchData<{ categories?: Category[] }>(
    api(catalogue),
    undefined,
    validCategories,
  );
  const tabs: SubTab[] = useMemo(
    () => (data.categories ?? []).map(({ id, name }) => ({ key: String(id), title: name })),
    [data.categories],
  );
  const renderPage = useCallback(
    (tab: SubTab) => <List url={api(catalogue, tab.key)} />,
    [List, catalogue],
  );

  if (loading) return <Loading />;
  if (error) return <NetworkError onReload={onReload} />;
  if (tabs.length === 0) return <View style={styles.fill} testID="no-categories" />;
  return <SubTabs tabs={tabs} renderPage={renderPage} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
