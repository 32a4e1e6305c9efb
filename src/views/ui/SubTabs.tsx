import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import {
  TabBar,
  TabView,
  type NavigationState,
  type SceneRendererProps,
} from 'react-native-tab-view';

import { fixed, themes, useScheme } from '@/theme';
import { useFontScale } from '@/views/ui/fontScale';
import { labelWidth, peekWidths } from '@/views/ui/stripWidths';

export type SubTab = { key: string; title: string };

type Props = {
  tabs: SubTab[];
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
  const index = Math.min(selected, Math.max(tabs.length - 1, 0));
  const navigationState = useMemo(() => ({ index, routes: tabs }), [index, tabs]);
  const options = useTabWidths(tabs, width);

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
      options={options}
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

const LABEL_SIZE = 15;
const TAB_PADDING = 12;
// the label's own margin on either side
const LABEL_MARGIN = 4;
const TAB_MIN = 80;

/**
 * Each label's room: its text whole at the font scale, and, where the strip is wider than the
 * screen, widened so that the screen's edge cuts a label in half and the strip shows that it
 * scrolls. A label that still draws wider than its room widens its tab: nothing is cut.
 */
function useTabWidths(tabs: SubTab[], screenWidth: number) {
  const fontScale = useFontScale();
  return useMemo(() => {
    const outside = 2 * (TAB_PADDING + LABEL_MARGIN);
    const widths = tabs.map((tab) =>
      Math.max(TAB_MIN, labelWidth(tab.title, LABEL_SIZE, fontScale) + outside),
    );
    const spread = peekWidths(widths, screenWidth);
    return Object.fromEntries(
      tabs.map((tab, index) => [
        tab.key,
        { labelStyle: [styles.label, { minWidth: spread[index] - outside }] },
      ]),
    );
  }, [tabs, screenWidth, fontScale]);
}

const styles = StyleSheet.create({
  bar: { elevation: 0, shadowOpacity: 0 },
  tab: { width: 'auto', paddingHorizontal: TAB_PADDING },
  indicator: { backgroundColor: fixed.accent, height: 2 },
  label: { fontWeight: '400', fontSize: LABEL_SIZE, textAlign: 'center' },
});

const commonOptions = { labelStyle: styles.label };
