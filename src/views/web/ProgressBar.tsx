import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { fixed } from '@/theme';
import { PlainView } from '@/views/ui/themed';

/** A thin bar along the top of a web view, as wide as the part of the page loaded so far. */
export const ProgressBar = memo(function ProgressBar({ progress }: { progress: number }) {
  const share = Math.min(Math.max(Number.isFinite(progress) ? progress : 0, 0), 1);
  return (
    <PlainView style={styles.track}>
      <PlainView testID="progress-bar" style={[styles.bar, { width: `${share * 100}%` }]} />
    </PlainView>
  );
});

const styles = StyleSheet.create({
  track: { height: 2, width: '100%' },
  bar: { height: 2, backgroundColor: fixed.accent },
});
