import { useCallback, useEffect, useRef, useState } from 'react';
import { KeptCopies } from '@services/KeptCopies';
import { isUnreachable } from '@services/offlineRule';
import type { CommentRowData } from '@ui/CommentRow';
import { positionKey, type Keyed } from '@ui/positionKey';
import { RefreshState } from '@ui/RefreshableList';
import { useSubmitChecks, type ShowToast, type SubmitOutcome } from './useSubmitChecks';

/**
 * When the thread is read again.
 * - 'afterPost': after each accepted post, to its last page, so the user's own comment shows (and the list
 *   is asked to show its end); the typed text goes once the new thread is in.
 * - 'onPull': when the user pulls the list down, and once after each accepted post (the input empties at once),
 *   so that the user's own post shows (the list is asked to show its end, where the service puts it).
 */
export type ReloadRule = 'afterPost' | 'onPull';

export interface CommentThreadOptions<T, R extends object = CommentRowData> {
  /** One page of the thread, oldest first, as checked records; rejects when the service could not be read. */
  load: (pageIndex: number) => Promise<readonly T[]>;
  /** Posts a comment; resolves once the service has accepted it. */
  post: (text: string) => Promise<unknown>;
  /** The row adapter: what a row shows of a record, worked out here once per arrival, not while drawing. */
  toRow: (record: T) => R;
  /** Where the thread's messages go ("请先登录", "多少写一点吧", "发布成功", "发布失败"). */
  toast: ShowToast;
  /** The page size `load` asks for: a page that comes back this full may have a next one. Without it one load is all. */
  pageSize?: number;
  /** Default 'afterPost'. */
  reload?: ReloadRule;
  /** Told of each post the service accepted, before the thread is read again (a count shown beside the thread). */
  onPosted?: () => void;
  /**
   * Where the thread is kept for reading without the service (public threads only): the pages read so far are kept
   * as they arrive (page 1 starts the copy again), and stand in while the service cannot be reached, until the next
   * answer replaces them.
   */
  keptKey?: string;
}

export interface CommentThread<R extends object = CommentRowData> {
  rows: readonly Keyed<R>[];
  /** True once the first page has arrived; a failed first load leaves it false (until a pull brings it). */
  loaded: boolean;
  /** True once the first load has ended, with its page or failed: a spinner waits for this, not for the page. */
  settled: boolean;
  /** The text being written. */
  message: string;
  handleChangeText: (text: string) => void;
  /** Starts a reply: the text a row hands over, followed by one space, replaces what was typed. */
  setReplyUser: (text: string) => void;
  /** Grows with each reply started: the input takes the focus, so what the user types goes there. */
  replySignal: number;
  /** Drops the typed text (closing the panel). */
  clearMessage: () => void;
  /** Sends the typed text (the checks of `useSubmitChecks`), then follows the reload rule. */
  submit: () => Promise<SubmitOutcome>;
  /** `submit` for an input's send button. */
  onSubmit: () => void;
  /** True while a post is on its way. */
  sending: boolean;
  /** The end of the list was reached: loads the next page when the last one came back full. */
  loadMore: () => void;
  /** Reads every page not yet loaded, through the same requests, before resolving; a failed read ends it early. */
  loadAll: () => Promise<void>;
  /** Grows each time the list should show its last row (after the user's own comment arrived). */
  scrollToEndSignal: number;
  /** The pull-down's state and handler: page 1 again; a failed read keeps what is shown. */
  refreshState: RefreshState;
  onHeaderRefresh: () => Promise<void>;
  /** When the kept copy shown was saved, while the thread shows one; null once the service has answered. */
  keptAt: number | null;
}

interface Loaded<R> {
  rows: Keyed<R>[];
  nextPage: number;
  hasMore: boolean;
}

/**
 * A comment thread: the records page by page as rows, the text being written, replies, and the submission with its
 * checks. The first page is asked for when the screen is first shown; the reload rule says when it is read again.
 */
export function useCommentThread<T, R extends object = CommentRowData>({
  load,
  post,
  toRow,
  toast,
  pageSize,
  reload = 'afterPost',
  onPosted,
  keptKey,
}: CommentThreadOptions<T, R>): CommentThread<R> {
  const [state, setState] = useState<Loaded<R>>(() => ({ rows: [], nextPage: 1, hasMore: false }));
  const [loaded, setLoaded] = useState(false);
  const [settled, setSettled] = useState(false);
  const [message, setMessage] = useState('');
  const [scrollToEndSignal, setScrollToEndSignal] = useState(0);
  const [replySignal, setReplySignal] = useState(0);
  const [refreshState, setRefreshState] = useState(RefreshState.Idle);
  const [keptAt, setKeptAt] = useState<number | null>(null);
  const { submit: submitChecked, sending } = useSubmitChecks({ toast });

  // Read through refs so that the screen's fresh closures on every draw neither reload nor go stale.
  const latest = useRef({ load, post, toRow, pageSize, state, onPosted, keptKey });
  useEffect(() => {
    latest.current = { load, post, toRow, pageSize, state, onPosted, keptKey };
  });
  // A load that a newer one replaced (a reload after a post, a pull) lands nowhere.
  const generation = useRef(0);
  const paging = useRef(false);
  const alive = useRef(true);
  // The records shown, as read; written to the kept copy one write at a time, the last one winning.
  const shownRecords = useRef<readonly T[]>([]);
  const writing = useRef<'idle' | 'busy' | 'again'>('idle');

  const keepShown = useCallback((records: readonly T[]) => {
    shownRecords.current = records;
    const { keptKey: key } = latest.current;
    if (key === undefined) return;
    if (writing.current !== 'idle') {
      writing.current = 'again';
      return;
    }
    const write = (): void => {
      writing.current = 'busy';
      KeptCopies.getInstance()
        .keep(key, JSON.stringify(shownRecords.current), false)
        .catch(() => undefined)
        .finally(() => {
          const again = writing.current === 'again';
          writing.current = 'idle';
          if (again) write();
        });
    };
    write();
  }, []);

  // Keys are drawn once per arrival, so redraws never remount rows and each load draws new ones.
  const rowsOf = useCallback(
    (records: readonly T[], from: number): Keyed<R>[] => records.map((record, at): Keyed<R> => ({ ...latest.current.toRow(record), key: positionKey(record, from + at) })),
    [],
  );

  const readPage = useCallback(async (pageIndex: number, from: number): Promise<{ rows: Keyed<R>[]; full: boolean; records: readonly T[] }> => {
    const { load: loadPage, pageSize: size } = latest.current;
    const records = await loadPage(pageIndex);
    return { rows: rowsOf(records, from), full: size !== undefined && records.length >= size, records };
  }, [rowsOf]);

  // The kept first page, when the service could not be reached and one was kept; an answer of the service never
  // falls back. The copy holds the records as they were checked on arrival.
  const readKept = useCallback(
    async (error: unknown): Promise<{ rows: Keyed<R>[]; savedAt: number } | null> => {
      const { keptKey: key } = latest.current;
      if (key === undefined || !isUnreachable(error)) return null;
      try {
        const kept = await KeptCopies.getInstance().read(key);
        if (!kept) return null;
        const records: unknown = JSON.parse(kept.text);
        return Array.isArray(records) ? { rows: rowsOf(records as T[], 0), savedAt: kept.savedAt } : null;
      } catch {
        return null;
      }
    },
    [rowsOf],
  );

  // Page 1 in place of whatever is shown; false when it failed or a newer load replaced it.
  const readFirstPage = useCallback((): Promise<boolean> => {
    const mine = ++generation.current;
    const current = () => alive.current && generation.current === mine;
    return readPage(1, 0).then(
      ({ rows, full, records }) => {
        if (!current()) return false;
        keepShown(records);
        setState({ rows, nextPage: 2, hasMore: full });
        setLoaded(true);
        setSettled(true);
        setKeptAt(null);
        return true;
      },
      async (error: unknown) => {
        const kept = await readKept(error);
        if (!current()) return false;
        // No comments to show; the list keeps what it reads as.
        if (kept) {
          setState({ rows: kept.rows, nextPage: 1, hasMore: false });
          setLoaded(true);
          setKeptAt(kept.savedAt);
        }
        setSettled(true);
        return false;
      },
    );
  }, [readPage, readKept, keepShown]);

  useEffect(() => {
    alive.current = true;
    void readFirstPage();
    return () => {
      alive.current = false;
    };
  }, [readFirstPage]);

  const onHeaderRefresh = useCallback(async () => {
    setRefreshState(RefreshState.HeaderRefreshing);
    await readFirstPage();
    if (alive.current) setRefreshState(RefreshState.Idle);
  }, [readFirstPage]);

  const loadMore = useCallback(() => {
    const { state: now } = latest.current;
    if (!now.hasMore || paging.current) return;
    paging.current = true;
    const mine = generation.current;
    readPage(now.nextPage, now.rows.length)
      .then(
        ({ rows, full, records }) => {
          if (!alive.current || generation.current !== mine) return;
          keepShown([...shownRecords.current, ...records]);
          setState((before) => ({ rows: [...before.rows, ...rows], nextPage: before.nextPage + 1, hasMore: full && rows.length > 0 }));
        },
        // The rows so far stay; the next reload reads the thread again.
        () => undefined,
      )
      .finally(() => {
        paging.current = false;
      });
  }, [readPage, keepShown]);

  const loadAll = useCallback(async () => {
    // A page on its way (the end of the list reached) is waited out, so no page is read twice.
    while (paging.current) await new Promise((resolve) => setTimeout(resolve, 50));
    const { state: now } = latest.current;
    if (!now.hasMore) return;
    const mine = generation.current;
    paging.current = true;
    const rows = [...now.rows];
    const records = [...shownRecords.current];
    let nextPage = now.nextPage;
    let hasMore: boolean = now.hasMore;
    try {
      while (hasMore) {
        const page = await readPage(nextPage, rows.length);
        rows.push(...page.rows);
        records.push(...page.records);
        nextPage += 1;
        hasMore = page.full && page.rows.length > 0;
      }
    } catch {
      // The pages that arrived stay; the rest is read at the list's end as before.
    } finally {
      paging.current = false;
    }
    if (!alive.current || generation.current !== mine) return;
    keepShown(records);
    setState({ rows, nextPage, hasMore });
  }, [readPage, keepShown]);

  // The whole thread again, page after full page; only a complete read replaces what is shown.
  const reloadToEnd = useCallback(async (): Promise<boolean> => {
    const mine = ++generation.current;
    const rows: Keyed<R>[] = [];
    const records: T[] = [];
    let pageIndex = 1;
    for (;;) {
      const page = await readPage(pageIndex, rows.length);
      rows.push(...page.rows);
      records.push(...page.records);
      pageIndex += 1;
      if (!page.full || page.rows.length === 0) break;
    }
    if (!alive.current || generation.current !== mine) return false;
    keepShown(records);
    setState({ rows, nextPage: pageIndex, hasMore: false });
    setLoaded(true);
    setKeptAt(null);
    setScrollToEndSignal((n) => n + 1);
    return true;
  }, [readPage, keepShown]);

  const submit = useCallback(
    () =>
      submitChecked({
        empty: message.length === 0,
        send: () => latest.current.post(message),
        afterSent:
          reload === 'afterPost'
            ? async () => {
                latest.current.onPosted?.();
                // A failed reload keeps the old list and the text.
                if (await reloadToEnd()) setMessage('');
              }
            : async () => {
                latest.current.onPosted?.();
                setMessage('');
                // One read of page 1, so the post does not look lost; a failed read keeps what is shown.
                if (await readFirstPage()) setScrollToEndSignal((n) => n + 1);
              },
      }),
    [submitChecked, message, reload, reloadToEnd, readFirstPage],
  );
  const onSubmit = useCallback(() => void submit(), [submit]);

  const handleChangeText = useCallback((text: string) => setMessage(text), []);
  const setReplyUser = useCallback((text: string) => {
    setMessage(`${text} `);
    setReplySignal((n) => n + 1);
  }, []);
  const clearMessage = useCallback(() => setMessage(''), []);

  return {
    rows: state.rows,
    loaded,
    settled,
    message,
    handleChangeText,
    setReplyUser,
    replySignal,
    clearMessage,
    submit,
    onSubmit,
    sending,
    loadMore,
    loadAll,
    scrollToEndSignal,
    refreshState,
    onHeaderRefresh,
    keptAt,
  };
}
