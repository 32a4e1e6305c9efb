import { useCallback, useEffect, useId, useRef } from 'react';

import { useAppQueryClient } from './queryClient';
import { getAnswer, type AnswerSchemaOf, type Data, type FetchData } from './useFetchData';

export type ListKey = 'courses' | 'documents' | 'tools' | 'chapters' | 'pages' | 'notices';

type Loader<D extends Data> = Pick<
  FetchData<D>,
  'setData' | 'generation' | 'loading' | 'refreshing'
>;

/**
 * Appends the next page when the list's end comes into view, written once for every paged list.
 * The counter holds the last page appended (the first page is the loader's), so the first call
 * asks for page 2. Each page is checked by the list's own answer schema: rows that fail it are
 * left out and the page still counts, so paging goes on; a page whose envelope is wrong (or that
 * does not arrive) changes nothing and is asked for again at the next event. Every new load of
 * the loader (a refresh, a reload, a new path) starts the paging again from page 2 and drops a
 * page still on its way. An end-reached event while a page or a refresh is on its way is ignored.
 */
export function useLoadMore<D extends Data>(
  path: string,
  key: ListKey,
  loader: Loader<D>,
  schema?: AnswerSchemaOf<D>,
): { onEndReached: () => void } {
  const client = useAppQueryClient();
  const owner = useId();
  const { setData, generation } = loader;
  const page = useRef(1);
  const more = useRef(true);
  const inFlight = useRef<number | null>(null);
  const current = useRef({ generation, path, schema, busy: loader.loading || loader.refreshing });
  useEffect(() => {
    current.current = { generation, path, schema, busy: loader.loading || loader.refreshing };
  });

  useEffect(() => {
    page.current = 1;
    more.current = true;
    inFlight.current = null;
  }, [generation]);

  const onEndReached = useCallback(async () => {
    const started = current.current;
    if (!more.current || started.busy || inFlight.current === started.generation) return;
    inFlight.current = started.generation;
    const next = page.current + 1;
    try {
      const answer = await client.fetchQuery({
        queryKey: ['page', owner, started.path, started.generation, next],
        queryFn: () => getAnswer(started.path, { page: next }, started.schema),
      });
      // a refresh or a new path since the call started: this page belongs to nothing shown
      if (current.current.generation !== started.generation) return;
      const rows = answer.data[key];
      const added = Array.isArray(rows) ? rows : [];
      // Append to the rows held now, so a like flipped while the page was loading survives.
      setData((held) => {
        const list = Array.isArray(held[key]) ? (held[key] as unknown[]) : [];
        return { [key]: [...list, ...added] } as unknown as D;
      });
      if (!answer.pagination || !answer.pagination.next) more.current = false;
      page.current = next;
    } catch {
      // a failed page shows nothing; the next end-reached event asks again
    } finally {
      if (inFlight.current === started.generation) inFlight.current = null;
    }
  }, [client, owner, key, setData]);

  return { onEndReached };
}
