import { useCallback, useState } from 'react';
import { KeptCopies } from '@services/KeptCopies';
import { isUnreachable } from '@services/offlineRule';
import type { PageAnswer } from '@ui/PagedList';

export interface KeptFirstPage {
  /** The list's data call: page 1 is kept when answered 200, and stands in from the copy when the service is out of reach. */
  load(pageIndex: number, pageSize: number): Promise<PageAnswer>;
  /** When the copy shown was saved, while the list shows one; null once the service has answered. */
  keptAt: number | null;
}

/**
 * The first page of a channel, kept for reading without the service. `user`: the page is read with the user's
 * token, so its copy goes on sign-out. Later pages are never kept; nothing is ever sent from a copy.
 */
export function useKeptFirstPage(key: string, load: (pageIndex: number, pageSize: number) => Promise<PageAnswer>, user: boolean): KeptFirstPage {
  const [keptAt, setKeptAt] = useState<number | null>(null);
  const keptLoad = useCallback(
    async (pageIndex: number, pageSize: number): Promise<PageAnswer> => {
      if (pageIndex !== 1) return load(pageIndex, pageSize);
      const copies = KeptCopies.getInstance();
      try {
        const answer = await load(pageIndex, pageSize);
        setKeptAt(null);
        if (answer.status === 200 && Array.isArray(answer.data)) copies.keep(key, JSON.stringify(answer.data), user).catch(() => undefined);
        return answer;
      } catch (error) {
        const kept = isUnreachable(error) ? await copies.read(key).catch(() => null) : null;
        if (!kept) {
          setKeptAt(null);
          throw error;
        }
        setKeptAt(kept.savedAt);
        return { status: 200, data: JSON.parse(kept.text) as unknown };
      }
    },
    [key, load, user],
  );
  return { load: keptLoad, keptAt };
}
