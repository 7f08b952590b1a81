import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { findKey, matchesIn } from './findText';
import type { Keyed } from './positionKey';

/** What a list draws of an open find: the folded query, the rows that hold it, and the current match. */
export interface ListFind {
  key: string;
  /** The keys of the rows that hold a match. */
  rows: ReadonlySet<string>;
  /** The row of the current match, its position in the list, and which of that row's matches it is. */
  currentKey: string;
  currentIndex: number;
  currentNth: number;
}

export interface RowFind {
  isOpen: boolean;
  query: string;
  /** How many matches there are, and the current one counted from 1; 0 with an empty query. */
  count: number;
  current: number;
  /** True while the pages not yet loaded are being read. */
  busy: boolean;
  open: () => void;
  /** Clears the query and the highlights; the list stays where it is. */
  close: () => void;
  setQuery: (text: string) => void;
  next: () => void;
  previous: () => void;
  /** For the list; undefined while there is nothing to highlight. */
  list: ListFind | undefined;
}

interface Hit {
  index: number;
  key: string;
  nth: number;
}

/**
 * Find in a thread's rows. Opening it first reads the rest of the thread (`loadAll`), so the count covers it all;
 * the matches follow the rows as they arrive.
 */
export function useFindInRows<R extends { text: string }>(rows: readonly Keyed<R>[], loadAll: () => Promise<void>): RowFind {
  const [isOpen, setIsOpen] = useState(false);
  const [query, setQueryText] = useState('');
  const [at, setAt] = useState(0);
  const [busy, setBusy] = useState(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const key = useMemo(() => findKey(query), [query]);
  const hits = useMemo(() => {
    const found: Hit[] = [];
    if (!isOpen || key.length === 0) return found;
    rows.forEach((row, index) => {
      const n = matchesIn(row.text, key).length;
      for (let nth = 0; nth < n; nth += 1) found.push({ index, key: row.key, nth });
    });
    return found;
  }, [rows, key, isOpen]);
  const hitRows = useMemo(() => new Set(hits.map((h) => h.key)), [hits]);

  const open = useCallback(() => {
    setIsOpen(true);
    setBusy(true);
    void loadAll().finally(() => {
      if (alive.current) setBusy(false);
    });
  }, [loadAll]);
  const close = useCallback(() => {
    setIsOpen(false);
    setQueryText('');
    setAt(0);
  }, []);
  const setQuery = useCallback((text: string) => {
    setQueryText(text);
    setAt(0);
  }, []);
  const count = hits.length;
  const next = useCallback(() => setAt((n) => (count === 0 ? 0 : (n + 1) % count)), [count]);
  const previous = useCallback(() => setAt((n) => (count === 0 ? 0 : (n - 1 + count) % count)), [count]);

  const currentAt = count === 0 ? 0 : Math.min(at, count - 1);
  const hit = hits[currentAt];
  const list = useMemo(
    (): ListFind | undefined =>
      hit === undefined ? undefined : { key, rows: hitRows, currentKey: hit.key, currentIndex: hit.index, currentNth: hit.nth },
    [key, hitRows, hit],
  );
  return { isOpen, query, count, current: count === 0 ? 0 : currentAt + 1, busy, open, close, setQuery, next, previous, list };
}
