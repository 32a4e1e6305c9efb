import { RefreshControl } from 'react-native';

import { fixed } from '@/theme';

type Refresh = { refreshing: boolean; onRefresh: () => void };

/**
 * The pull-to-refresh control in the accent colour, for a scroll view's or list's
 * `refreshControl`. It hands back the RefreshControl element itself, so the scroll
 * view can wrap itself in it as it does with any RefreshControl.
 */
export function accentRefreshControl({ refreshing, onRefresh }: Refresh) {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      tintColor={fixed.accent}
      colors={[fixed.accent]}
    />
  );
}
