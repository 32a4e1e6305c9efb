import * as WebBrowser from 'expo-web-browser';
import { BackHandler, Linking } from 'react-native';

// None of these look at their outcome: an address the system cannot open shows nothing.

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
