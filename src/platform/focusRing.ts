/**
 * Shows the focus ring for keyboard focus only. The phones draw no ring of their own: nothing to
 * do there.
 */
export function useKeyboardFocusRing(): void {}
