import { Children, Fragment, isValidElement, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '@/theme';
import { PlainText, PlainView } from '@/views/ui/themed';

// A grouped table of our own: react-native-tableview-simple draws its separators with React
// Native's SafeAreaView, which RN 0.85 deprecates (a warning on every table) and will remove.

/** One section of a grouped table: an optional header, then its rows with hairlines between. */
export function TableSection({
  header,
  children,
  style,
  rowColor,
}: {
  header?: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** The rows' ground where it differs from the section's: it fills the gap left of each inset
   * line, which would otherwise show the section's ground as a notch between rows. */
  rowColor?: string;
}) {
  const headerColor = useTheme().sectionHeaderText;
  const lineColor = useTheme().tableSeparator;
  const rows = Children.toArray(children).filter(isValidElement);
  return (
    <PlainView style={[styles.section, style]}>
      {header ? (
        <PlainText style={[styles.header, { color: headerColor }]} role="heading">
          {header}
        </PlainText>
      ) : null}
      <PlainView style={[styles.line, { backgroundColor: lineColor }]} />
      {rows.map((row, index) => (
        <Fragment key={row.key ?? index}>
          {index > 0 ? (
            <PlainView style={{ backgroundColor: rowColor }} testID="inset-line">
              <PlainView style={[styles.line, styles.inset, { backgroundColor: lineColor }]} />
            </PlainView>
          ) : null}
          {row}
        </Fragment>
      ))}
      <PlainView style={[styles.line, { backgroundColor: lineColor }]} />
    </PlainView>
  );
}

const styles = StyleSheet.create({
  section: { paddingTop: 15, paddingBottom: 15 },
  header: { fontSize: 13, paddingHorizontal: 15, paddingBottom: 6 },
  line: { height: StyleSheet.hairlineWidth },
  inset: { marginLeft: 15 },
});
