import { Share } from 'react-native';

import type { ShareContent } from './shareTypes';

export type { ShareContent } from './shareTypes';

// iOS hands `url` to the share sheet as a link of its own. The outcome is not looked at: a
// dismissed sheet shows nothing.
export function shareLink(content: ShareContent): void {
  Share.share(content, { dialogTitle: content.title }).catch(() => {});
}
