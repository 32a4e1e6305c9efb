export type ShareContent = { message: string; url: string; title: string };

export function shareLink(content: ShareContent): void {
  const nav = window.navigator;
  if (typeof nav.share === 'function') {
    nav.share({ text: content.message, url: content.url, title: content.title }).catch(() => {});
  } else {
    nav.clipboard?.writeText(content.url).catch(() => {});
  }
}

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
