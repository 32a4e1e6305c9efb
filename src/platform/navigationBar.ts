// Only Android has a system navigation bar to adjust.
export function AndroidSoftwareNavHidden(_scheme: 'light' | 'dark'): void {}
