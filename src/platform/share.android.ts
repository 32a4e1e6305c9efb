import { Share } from 'react-native';

import type { ShareContent } from './shareTypes';

export type { ShareContent } from './shareTypes';

/** Android's share sheet drops `url`, so the address goes into the text, after the message. */
function androidShareText({ message, url }: ShareContent): string {
  return message ? `${message}\n${url}` : url;
}

export function shareLink(content: ShareContent): void {
  Share.share(
    { title: content.title, message: androidShareText(content) },
    { dialogTitle: content.title },
  ).catch(() => {});
}
