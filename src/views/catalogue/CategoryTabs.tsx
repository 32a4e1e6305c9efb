import { useCallback, useMemo, type ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { api } from '@/client/paths';
import { CategoriesAnswer } from '@/client/schemas';
import { useFetchData } from '@/client/useFetchData';
import { CoursesList, DocumentsList, ToolsList } from '@/views/lists';
import { Loading, NetworkError } from '@/views/ui/statusViews';
import { SubTabs, type SubTab } from '@/views/ui/SubTabs';
import { View } from '@/views/ui/themed';

type Catalogue = 'videos' | 'guides' | 'downloads';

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
  const { data, loading, error, onReload } = useFetchData(
    api(catalogue),
    undefined,
    CategoriesAnswer,
  );
  // The key is also the last part of the list's address, hence the string: id 7 gives key "7" and
  // "/api/v3/videos/7.json".
  const tabs: SubTab[] = useMemo(
    () => (data.categories ?? []).map(({ id, name }) => ({ key: String(id), title: name })),
    [data.categories],
  );
  const renderPage = useCallback(
    (tab: SubTab) => <List url={api(catalogue, tab.key)} />,
    [List, catalogue],
  );

  // Loading and error are tested before the empty list, so the blank view means a finished load
  // without categories.
  if (loading) return <Loading />;
  if (error) return <NetworkError onReload={onReload} />;
  if (tabs.length === 0) return <View style={styles.fill} testID="no-categories" />;
  return <SubTabs tabs={tabs} renderPage={renderPage} />;
}

// The three catalogue tabs: one sub-tab per category, each with the paged list of its kind.

export function Videos() {
  return <CategoryTabs catalogue="videos" List={CoursesList} />;
}

export function Guides() {
  return <CategoryTabs catalogue="guides" List={DocumentsList} />;
}

export function Downloads() {
  return <CategoryTabs catalogue="downloads" List={ToolsList} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
