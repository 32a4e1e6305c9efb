// Stands in for expo-router's Head in the web bundle (see metro.config.js). The router's entry
// wraps the app in `Head.Provider`, react-helmet-async's, for screens that write the page's
// <head>; no screen of the app does (metro.config.js refuses `expo-router/head`), so the provider
// passes its children through and react-helmet-async (16 KB) stays out of the web bundle.
import type { ReactNode } from 'react';

function Provider({ children }: { children?: ReactNode }) {
  return children;
}

export const Head = Object.assign(() => null, { Provider });
