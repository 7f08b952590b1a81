import { useCallback, useSyncExternalStore } from 'react';

/** What the device added to a count the service sent: the count it added to, and how many. */
interface Added {
  from: number;
  added: number;
}

// By item ("blog:12", "news:3", "status:7"); small, and gone with the app.
const addedTo = new Map<string, Added>();
const listeners = new Set<() => void>();

/** The key a post, news item or status is counted under. */
export const commentCountKey = (kind: 'blog' | 'news' | 'status', id: number | string): string => `${kind}:${id}`;

/**
 * Counts one comment the service accepted on an item whose count, as the service last sent it, was `shown`: every
 * screen that shows that count then shows one more, until the service sends a count of its own.
 */
export function notePostedComment(key: string, shown: number): void {
  const before = addedTo.get(key);
  addedTo.set(key, before && before.from === shown ? { from: shown, added: before.added + 1 } : { from: shown, added: 1 });
  listeners.forEach((listener) => listener());
}

const subscribe = (onChange: () => void) => {
  listeners.add(onChange);
  return () => {
    listeners.delete(onChange);
  };
};

/**
 * The comment count to show for an item whose record says `fromService`: with the comments accepted since added.
 * A record that brings another count (the next load of a list) is the service's word and stands as it is.
 */
export function useCommentCount(key: string, fromService: number): number {
  const read = useCallback(() => {
    const added = addedTo.get(key);
    return added && added.from === fromService ? fromService + added.added : fromService;
  }, [key, fromService]);
  return useSyncExternalStore(subscribe, read, read);
}
