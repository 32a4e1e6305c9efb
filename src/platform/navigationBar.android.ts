import * as NavigationBar from 'expo-navigation-bar';

/**
 * Lets the navigation bar float over the content, fully transparent. Android apps are edge to
 * edge, so the bar already floats; with contrast enforcement off (app.config.ts) it has no scrim.
 * Its buttons are drawn for the given scheme: the module's "auto" reads the scheme once, at the
 * call, so the root layout calls this again whenever the system scheme changes. A failure reaches
 * nobody: the bar stays as it was.
 */
export function AndroidSoftwareNavHidden(scheme: 'light' | 'dark'): void {
  try {
    // "dark" buttons over a light app, "light" ones over a dark app, as the module's own "auto".
    NavigationBar.setStyle(scheme === 'dark' ? 'light' : 'dark');
  } catch {
    // the bar keeps its look
  }
}
