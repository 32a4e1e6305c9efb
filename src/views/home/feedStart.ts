import type { QueryClient } from '@tanstack/react-query';

import { api } from '@/client/paths';
import { HomeAnswer } from '@/client/schemas';
import { startFetch } from '@/client/useFetchData';

import { readConsent } from './usePrivacyConsent';

// The owner of a feed call started at launch, per query client; the first `Home` drawn takes it.
const started = new WeakMap<QueryClient, string>();
let launches = 0;

/**
 * At launch on the home tab: reads the stored consent and, once it is known to be given, starts
 * the feed's call at once, beside the first render, rather than after the first commit. Before
 * consent nothing is sent; a failed read sends nothing either (`Home` then loads as usual).
 */
export async function startHomeFeed(client: QueryClient): Promise<void> {
  // The owner is set aside at once, as the first render may draw `Home` before the read is
  // done: its query then starts the call itself, and a later start here joins it.
  const owner = `launch-${++launches}`;
  started.set(client, owner);
  if (!(await readConsent().catch(() => false))) return;
  startFetch(client, owner, api('home'), undefined, HomeAnswer);
}

/**
 * The owner of the feed call started at launch, while no feed has been drawn since: a render that
 * React sets aside and runs again sees the same owner. `Home` lets it go once it is on screen
 * (`releaseStartedFeed`), so a later `Home` loads on its own.
 */
export function startedFeed(client: QueryClient): string | undefined {
  return started.get(client);
}

export function releaseStartedFeed(client: QueryClient, owner: string | undefined): void {
  if (owner !== undefined && started.get(client) === owner) started.delete(client);
}
