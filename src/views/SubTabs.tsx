/*
 * Shows a list of tabs as a scrollable strip with one swipeable page each. The selected position
 * is the only state kept here; it is clamped to the current tabs and handed to TabView, which
 * reports taps and swipes back through `setSelected`. Page content comes from the caller's
 * `renderPage`, and colours from the current scheme.
 */
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import {
  TabBar,
  TabView,
  type NavigationState,
  type SceneRendererProps,
} from 'react-native-tab-view';

import { fixed, themes, useScheme } from '@/theme';

export type SubTab = { key: string; title: string };

type Props = {
  tabs: SubTab[];
  /**
   * Should keep its identity between renders (`useCallback` in the caller), since a new function
   * also makes a new `renderScene`.
   */
  renderPage: (tab: SubTab) => ReactNode;
};

/**
 * A strip of sub-tabs over sideways-swiping pages. A page is built when it is first shown and
 * stays mounted afterwards, so its list keeps its rows while the screen lives.
 */
export function SubTabs({ tabs, renderPage }: Props) {
  const scheme = useScheme();
  const colors = themes[scheme];
  const { width } = useWindowDimensions();
  const [selected, setSelected] = useState(0);
  // Keeps the index in range when the list shrinks: with `selected` 3 and two tabs it is min(3, 1)
  // = 1, and with no tabs it is 0. `selected` itself is left alone.
  const index = Math.min(selected, Math.max(tabs.length - 1, 0));
  const navigationState = useMemo(() => ({ index, routes: tabs }), [index, tabs]);

  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: SubTab }) => renderPage(route),
    [renderPage],
  );

  const renderTabBar = useCallback(
    (props: SceneRendererProps & { navigationState: NavigationState<SubTab> }) => (
      <TabBar
        {...props}
        scrollEnabled
        activeColor={colors.tabActiveText}
        inactiveColor={colors.tabInactiveText}
        style={[styles.bar, { backgroundColor: colors.background }]}
        tabStyle={styles.tab}
        indicatorStyle={styles.indicator}
      />
    ),
    [colors],
  );

  return (
    <TabView
      lazy
      commonOptions={commonOptions}
      navigationState={navigationState}
      renderScene={renderScene}
      renderTabBar={renderTabBar}
      onIndexChange={setSelected}
      overScrollMode="never"
      initialLayout={{ width }}
      style={{ backgroundColor: colors.background }}
    />
  );
}

const styles = StyleSheet.create({
  bar: { elevation: 0, shadowOpacity: 0 },
  tab: { width: 'auto', minWidth: 80, paddingHorizontal: 12 },
  indicator: { backgroundColor: fixed.accent, height: 2 },
  label: { fontWeight: '400', fontSize: 15 },
});

/**
 * Built once at module level, so TabView gets the same object on each render.
 */
const commonOptions = { labelStyle: styles.label };
