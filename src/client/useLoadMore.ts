import { useCallback, useEffect, useRef } from 'react';

import { get } from './request';
import type { Data, DataUpdate } from './useFetchData';

export type ListKey = 'courses' | 'documents' | 'tools' | 'chapters' | 'pages' | 'notices';

/**
 * Appends the next page when the list's end comes into view. The counter holds the last page
 * appended (the first page is the loader's), so the first call asks for page 2. An end-reached
 * event while a page is on its way is ignored; a failed page changes nothing and is asked for
 * again at the next event. `isRow`, when given, tells whether the list can draw one row: a page
 * holding a row it cannot draw counts as a failed page.
 */
export function useLoadMore<D extends Data>(
  path: string,
  key: ListKey,
  _data: D,
  setData: (update: DataUpdate<D>) => void,
  isRow?: (row: unknown) => boolean,
): { onEndReached: () => void } {
  const page = useRef(1);
  const more = useRef(true);
  const inFlight = useRef(false);
  const pathRef = useRef(path);
  const isRowRef = useRef(isRow);
  useEffect(() => {
    isRowRef.current = isRow;
  });

  useEffect(() => {
    if (pathRef.current !== path) {
      pathRef.current = path;
      page.current = 1;
      more.current = true;
    }
  }, [path]);

  const onEndReached = useCallback(async () => {
    if (!more.current || inFlight.current) return;
    inFlight.current = true;
    const requested = pathRef.current;
    try {
      const answer = (await get(requested, { page: page.current + 1 })) as {
        data?: Data;
        pagination?: { next?: unknown } | null;
      };
      const rows = answer?.data?.[key];
      if (requested !== pathRef.current || !Array.isArray(rows)) return;
      const drawable = isRowRef.current;
      if (drawable && !rows.every((row) => drawable(row))) return;
      // Append to the rows held now, so a like flipped while the page was loading survives.
      setData((current) => {
        const held = Array.isArray(current[key]) ? (current[key] as unknown[]) : [];
        return { [key]: [...held, ...rows] } as unknown as D;
      });
      if (!answer.pagination || !answer.pagination.next) more.current = false;
      page.current += 1;
    } catch {
      // a failed page shows nothing; the next end-reached event asks again
    } finally {
      inFlight.current = false;
    }
  }, [key, setData]);

  return { onEndReached };
}
