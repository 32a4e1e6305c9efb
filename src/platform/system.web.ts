export function openURL(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}

// A browser has no in-app browser tab: a new tab is the closest.
export function openBrowser(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}

// A page cannot close a tab it did not open; leave the app by blanking the page instead.
export function leaveApp(): void {
  window.close();
  window.location.replace('about:blank');
}
