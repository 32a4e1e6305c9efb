import { Tabs } from 'expo-router/js-tabs';

import { TABS, tabOptions, useTabScreenOptions } from '@/views/shell';

export default function TabLayout() {
  const screenOptions = useTabScreenOptions();
  return (
    <Tabs screenOptions={screenOptions}>
      {TABS.map((tab) => (
        <Tabs.Screen key={tab.name} name={tab.name} options={tabOptions(tab)} />
      ))}
    </Tabs>
  );
}
