import { QueryClient, QueryClientContext } from '@tanstack/react-query';
import { useContext } from 'react';

/**
 * The app's one query client. Nothing is kept across screen opens (every open loads once, as the
 * service's content may change at any time), nothing is retried or refetched behind the screen's
 * back, and a call goes out whatever the platform thinks of the connection: a failure is the
 * screen's error view, not a paused query.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        gcTime: 0,
        staleTime: 0,
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        networkMode: 'always',
      },
      // A finished call is let go at once: nothing reads it later, and no timer outlives it.
      mutations: { gcTime: 0, retry: false, networkMode: 'always' },
    },
  });
}

// Views drawn on their own (tests, a view outside the root layout) share this one.
let standalone: QueryClient | undefined;

/** The root layout's client, or a shared one when a view is drawn outside it. */
export function useAppQueryClient(): QueryClient {
  const provided = useContext(QueryClientContext);
  if (provided) return provided;
  standalone ??= createQueryClient();
  return standalone;
}

/**
 * Every query and mutation key of the app. A key holds the view that owns it (`owner`, from
 * `useId`), so no other screen and no later open of the same one shares its answer or its
 * calls under way.
 */
export const queryKeys = {
  /** One resource of `useFetchData`: the path and its parameters. */
  resource: (owner: string, path: string, params?: Record<string, unknown>) =>
    ['resource', owner, path, params ?? null] as const,
  /** The pages of a paged list, from its first page on. */
  pages: (owner: string, path: string) => ['pages', owner, path] as const,
  /** Every resource held, of every view: what a confirmed like changes. */
  allResources: ['resource'] as const,
  /** Every paged list held, of every view. */
  allPages: ['pages'] as const,
  /** The like calls of one view. */
  like: (owner: string) => ['like', owner] as const,
};
