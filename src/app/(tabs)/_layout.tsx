import { Tabs } from 'expo-router/js-tabs';

import { TABS, tabOptions, useTabScreenOptions } from '@/views/shell';
import { TabBarBelow } from '@/views/ui/bottomInset';

export default function TabLayout() {
  const screenOptions = useTabScreenOptions();
  // The tab bar lies above the phone's navigation bar: the screens above it need no room of
  // their own for it.
  return (
    <TabBarBelow.Provider value>
      <Tabs screenOptions={screenOptions}>
        {TABS.map((tab) => (
          <Tabs.Screen key={tab.name} name={tab.name} options={tabOptions(tab)} />
        ))}
      </Tabs>
    </TabBarBelow.Provider>
  );
}
