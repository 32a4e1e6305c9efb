import { render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TabBarBelow } from './bottomInset';
import { ScrollView, Text } from './themed';

// A phone with a 24-high gesture bar at its bottom.
const phone = (children: ReactNode) => (
  <SafeAreaProvider
    initialMetrics={{
      frame: { x: 0, y: 0, width: 360, height: 740 },
      insets: { top: 24, left: 0, right: 0, bottom: 24 },
    }}
  >
    {children}
  </SafeAreaProvider>
);
const endPadding = () =>
  StyleSheet.flatten(screen.getByTestId('scroll').props.contentContainerStyle)?.paddingBottom;

describe("a screen's scrolling area", () => {
  it.each([
    ['a stack screen', undefined, false, 24],
    ['a stack screen with an end padding of its own', { paddingBottom: 10 }, false, 34],
    ['a stack screen with vertical padding', { paddingVertical: 6 }, false, 30],
    ['a tab screen, above the tab bar', { paddingBottom: 10 }, true, 10],
  ])('on %s ends above the navigation bar', (_case, own, inTabs, expected) => {
    render(
      phone(
        <TabBarBelow.Provider value={inTabs}>
          <ScrollView testID="scroll" contentContainerStyle={own}>
            <Text>正文</Text>
          </ScrollView>
        </TabBarBelow.Provider>,
      ),
    );
    expect(endPadding()).toBe(expected);
  });

  it('draws alone, without a safe-area provider, with no room added', () => {
    render(
      <ScrollView testID="scroll">
        <Text>正文</Text>
      </ScrollView>,
    );
    expect(endPadding()).toBeUndefined();
  });
});
