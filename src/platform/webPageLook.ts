import type { WebViewProps } from 'react-native-webview';

type Look = Pick<
  WebViewProps,
  | 'forceDarkOn'
  | 'algorithmicDarkeningAllowed'
  | 'textZoom'
  | 'injectedJavaScriptBeforeContentLoaded'
>;

/**
 * How a web view draws a service page for the app's scheme and the system's font scale.
 *
 * Android: up to Android 12, `forceDarkOn` asks for the web theme first, so a page with its own
 * dark styles keeps them and the others are darkened by the web view, which leaves pictures as
 * they are. Android 13 and later ignore it for an app built for them: the web view follows the
 * app's dark theme, and darkens a page without dark styles only where algorithmic darkening is
 * allowed (`algorithmicDarkeningAllowed`, which patches/react-native-webview+*.patch adds).
 * `textZoom` follows the system font scale.
 *
 * iOS: the web view already tells a page that the system is dark; a page that says nothing of
 * its own colour schemes is told that it may be drawn dark (`color-scheme`, at the lowest
 * priority, so a page's own choice wins), which darkens its unstyled ground and text and never
 * touches pictures. Its text grows with the system text size (`-webkit-text-size-adjust`).
 */
export function webPageLook(platform: string, scheme: 'light' | 'dark', fontScale: number): Look {
  const scale = Number.isFinite(fontScale) && fontScale > 0 ? fontScale : 1;
  const percent = Math.round(scale * 100);
  if (platform === 'android') {
    const dark = scheme === 'dark';
    return { forceDarkOn: dark, algorithmicDarkeningAllowed: dark, textZoom: percent };
  }
  if (platform !== 'ios') return {};
  const steps: string[] = [];
  if (scheme === 'dark') {
    steps.push(
      "var s=document.createElement('style');s.textContent=':where(:root){color-scheme:light dark}';" +
        '(document.head||document.documentElement).appendChild(s);',
    );
  }
  if (percent !== 100) {
    steps.push(`document.documentElement.style.webkitTextSizeAdjust='${percent}%';`);
  }
  if (steps.length === 0) return {};
  return { injectedJavaScriptBeforeContentLoaded: `(function(){${steps.join('')}})();true;` };
}
