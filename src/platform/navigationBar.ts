// Only Android has a system navigation bar to adjust.
export function setNavigationBarStyle(_scheme: 'light' | 'dark'): void {}
