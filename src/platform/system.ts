import * as WebBrowser from 'expo-web-browser';
import { BackHandler, Linking, Share } from 'react-native';

export type ShareContent = { message: string; url: string; title: string };

// None of these look at their outcome: a dismissed sheet or an address the system cannot open
// shows nothing.

export function shareLink(content: ShareContent): void {
  Share.share(content, { dialogTitle: content.title }).catch(() => {});
}

/** Opens an address with the system's handler (browser, video player, ...). */
export function openURL(url: string): void {
  Linking.openURL(url).catch(() => {});
}

/** Opens an address in the in-app browser tab. */
export function openBrowser(url: string): void {
  WebBrowser.openBrowserAsync(url).catch(() => {});
}

export function leaveApp(): void {
  BackHandler.exitApp();
}
