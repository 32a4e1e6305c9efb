import * as NavigationBar from 'expo-navigation-bar';

/**
 * Draws the navigation bar's buttons for the given scheme. The bar itself needs no call to float
 * over the content, fully transparent: Android apps are edge to edge, and with contrast
 * enforcement off (app.config.ts) it has no scrim. The module's "auto" reads the scheme once, at
 * the call, so the root layout calls this again whenever the system scheme changes. A failure
 * reaches nobody: the bar stays as it was.
 */
export function setNavigationBarStyle(scheme: 'light' | 'dark'): void {
  try {
    // "dark" buttons over a light app, "light" ones over a dark app, as the module's own "auto".
    NavigationBar.setStyle(scheme === 'dark' ? 'light' : 'dark');
  } catch {
    // the bar keeps its look
  }
}
