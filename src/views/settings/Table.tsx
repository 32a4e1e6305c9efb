import { Children, Fragment, isValidElement, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useSchemeValue } from '@/theme';

// A grouped table of our own: react-native-tableview-simple draws its separators with React
// Native's SafeAreaView, which RN 0.85 deprecates (a warning on every table) and will remove.

/** One section of a grouped table: an optional header, then its rows with hairlines between. */
export function TableSection({
  header,
  children,
  style,
}: {
  header?: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const headerColor = useSchemeValue('#6D6D72', '#aeaeae');
  const lineColor = useSchemeValue('#C8C7CC', '#2b2b2d');
  const rows = Children.toArray(children).filter(isValidElement);
  return (
    <View style={[styles.section, style]}>
      {header ? (
        <Text style={[styles.header, { color: headerColor }]} role="heading">
          {header}
        </Text>
      ) : null}
      <View style={[styles.line, { backgroundColor: lineColor }]} />
      {rows.map((row, index) => (
        <Fragment key={row.key ?? index}>
          {index > 0 ? (
            <View style={[styles.line, styles.inset, { backgroundColor: lineColor }]} />
          ) : null}
          {row}
        </Fragment>
      ))}
      <View style={[styles.line, { backgroundColor: lineColor }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingTop: 15, paddingBottom: 15 },
  header: { fontSize: 13, paddingHorizontal: 15, paddingBottom: 6 },
  line: { height: StyleSheet.hairlineWidth },
  inset: { marginLeft: 15 },
});
