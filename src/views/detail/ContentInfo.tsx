import { Ionicons } from '@/icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import Collapsible from 'react-native-collapsible';

import { useReducedMotion } from '@/platform/reducedMotion';
import { fixed, useTheme } from '@/theme';
import { PlainView, Text } from '@/views/ui/themed';
import { sectionHeading } from '@/platform/heading';

export const COLLAPSED_HEIGHT = 200;
export const COLLAPSE_DURATION = 300;

/** The summary of a detail screen, cut to 200 high until the chevron opens it. */
export function ContentInfo({ target, title }: { target: { content?: string }; title: string }) {
  const [collapsed, setCollapsed] = useState(true);
  // A summary shorter than the collapsed height is held at its own height, so that neither state
  // leaves an empty band between the text and the chevron. Until it is measured the box keeps
  // the collapsed height.
  const [textHeight, setTextHeight] = useState<number>();
  const fits = textHeight !== undefined && textHeight <= COLLAPSED_HEIGHT;
  const shut = fits ? textHeight : COLLAPSED_HEIGHT;
  const fade = useTheme().summaryFade;
  const openColor = useTheme().summaryCloseIcon;
  const summaryColor = useTheme().summaryText;
  // the system's reduced motion: the summary opens and closes at once
  const duration = useReducedMotion() ? 0 : COLLAPSE_DURATION;

  return (
    <PlainView style={styles.section} testID="content-info">
      <Text style={styles.title} {...sectionHeading}>
        {title}
      </Text>
      {/* While it measures the opened text the container draws itself 0 high for a moment, which
          would pull up everything below and move the scroll position: the box keeps the
          collapsed height meanwhile (the collapsed summary is never lower than that). */}
      <PlainView style={{ minHeight: shut }} testID="summary-box">
        <Collapsible collapsed={collapsed} collapsedHeight={shut} duration={duration}>
          <Text
            style={[styles.content, { color: summaryColor }]}
            onLayout={(event) => setTextHeight(event.nativeEvent.layout.height)}
          >
            {target.content}
          </Text>
        </Collapsible>
        <LinearGradient
          colors={fade}
          pointerEvents="none"
          style={[styles.fade, { height: collapsed && !fits ? 42 : 0 }]}
        />
      </PlainView>
      <Pressable
        role="button"
        accessibilityLabel={collapsed ? '展开' : '收起'}
        style={styles.toggle}
        hitSlop={8}
        onPress={() => setCollapsed((value) => !value)}
      >
        <Ionicons
          name={collapsed ? 'chevron-down' : 'chevron-up'}
          size={22}
          color={collapsed ? fixed.accent : openColor}
        />
      </Pressable>
    </PlainView>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 15, paddingTop: 15 },
  title: { fontSize: 16, fontWeight: 'bold', marginBottom: 10 },
  content: { fontSize: 14, lineHeight: 22 },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  toggle: { alignSelf: 'center', padding: 6 },
});
