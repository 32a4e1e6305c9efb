import type { QueryClient } from '@tanstack/react-query';

// What the launch address needs first, started before the router is set up: on the phones,
// nothing here (the bundle is on the phone, and the root layout starts the feed's call; see
// launch.web.ts for the web build).

export function startLaunchFeed(): void {}

export function loadLaunchScreen(): void {}

/** The query client made at launch, for the root layout to take: none on the phones. */
export function takeLaunchClient(): QueryClient | undefined {
  return undefined;
}
