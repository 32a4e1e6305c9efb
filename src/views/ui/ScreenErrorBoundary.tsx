import type { ErrorBoundaryProps } from 'expo-router';

import { NetworkError } from '@/views/ui/statusViews';

/**
 * The last guard of a screen that draws service data: an answer that passed the loader's checks
 * but still cannot be drawn (a text field holding an object, say) shows the error view instead
 * of a white screen. Its reload draws the screen afresh, which loads again.
 */
export function ScreenErrorBoundary({ retry }: ErrorBoundaryProps) {
  return <NetworkError onReload={() => void retry()} />;
}
