import type { QueryClient } from '@tanstack/react-query';

import { createQueryClient } from '@/client/queryClient';
import { startHomeFeed } from '@/views/home/feedStart';
import { loadPushedScreens } from '@/views/screens';
import { TABS } from '@/views/shell/tabBar';

// What the launch address needs first, started as the bundle runs, before the router is set up
// and draws: the feed's call on "/", or the file of the pushed screens on any other address
// outside the tabs. Only what the app would ask for anyway: the address picks between the two,
// and the call and the file are the app's own.

let launchClient: QueryClient | undefined;

function launchPath(): string {
  const path = window.location.pathname;
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

/** On "/": the query client the root layout takes, with the feed's call started in it. */
export function startLaunchFeed(): void {
  if (launchPath() !== '/') return;
  launchClient = createQueryClient();
  void startHomeFeed(launchClient);
}

/** On an address outside the tabs: the pushed screens' file is asked for at once. */
export function loadLaunchScreen(): void {
  const tabPaths = TABS.map(({ name }) => (name === 'index' ? '/' : `/${name}`));
  if (!tabPaths.includes(launchPath())) loadPushedScreens();
}

/** The query client made at launch, once: a later root layout makes its own. */
export function takeLaunchClient(): QueryClient | undefined {
  const client = launchClient;
  launchClient = undefined;
  return client;
}
