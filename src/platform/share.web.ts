import type { ShareContent } from './shareTypes';

export type { ShareContent } from './shareTypes';

// A browser without the share sheet (desktop Chromium) copies the address instead. Neither
// outcome is looked at.
export function shareLink(content: ShareContent): void {
  const nav = window.navigator;
  if (typeof nav.share === 'function') {
    nav.share({ text: content.message, url: content.url, title: content.title }).catch(() => {});
  } else {
    nav.clipboard?.writeText(content.url).catch(() => {});
  }
}
