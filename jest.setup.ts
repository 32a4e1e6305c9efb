// Shared jest set-up for app code.

// An in-memory secure store, so values round-trip inside a test. It is emptied before each test
// (below); tests seed or read it through `storedItems()` of `src/testing/fetch.ts`.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    __esModule: true,
    items,
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
  };
});

// The system's colour scheme, which a test sets with `setScheme()` of `src/testing/scheme.ts`.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => require('@/testing/scheme').useSystemScheme(),
}));

jest.mock('expo-navigation-bar', () => ({ setStyle: jest.fn() }));

jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  const React = require('react');
  const WebView = React.forwardRef(function WebView(props: Record<string, unknown>, ref: unknown) {
    return React.createElement(View, {
      ...props,
      ref,
      testID: (props.testID as string) ?? 'webview',
    });
  });
  return { __esModule: true, default: WebView, WebView };
});

jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(async () => ({ type: 'opened' })),
}));

// An unmocked request must fail loudly rather than resolve with an empty stub.
beforeEach(() => {
  global.fetch = jest.fn(async (input: unknown) => {
    throw new Error(`unexpected fetch ${String(input)}; mock it with mockFetch()`);
  }) as unknown as typeof fetch;
  require('expo-secure-store').items.clear();
  require('@/testing/scheme').setScheme('light');
});
