import * as NavigationBar from 'expo-navigation-bar';

/**
 * Lets the navigation bar float over the content, fully transparent. Android apps are edge to
 * edge, so the bar already floats; with contrast enforcement off (app.config.ts) it has no scrim,
 * and its buttons follow the colour scheme. A failure reaches nobody: the bar stays as it was.
 */
export function AndroidSoftwareNavHidden(): void {
  try {
    NavigationBar.setStyle('auto');
  } catch {
    // the bar keeps its look
  }
}
