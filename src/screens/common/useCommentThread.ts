import { useCallback, useEffect, useRef, useState } from 'react';
import type { CommentRowData } from '@ui/CommentRow';
import { positionKey } from '@ui/positionKey';
import { useSubmitChecks, type ShowToast, type SubmitOutcome } from './useSubmitChecks';

/** A comment row with the list key it keeps until the next load. */
export interface CommentThreadRow extends CommentRowData {
  key: string;
}

export interface CommentThreadOptions<T> {
  /** One page of the thread, oldest first, as checked records; rejects when the service could not be read. */
  load: (pageIndex: number) => Promise<readonly T[]>;
  /** Posts a comment; resolves once the service has accepted it. */
  post: (text: string) => Promise<unknown>;
  /** What a row shows of a record: texts are worked out here, once per arrival, not while drawing. */
  toRow: (record: T) => CommentRowData;
  /** Where the thread's messages go ("请先登录", "多少写一点吧", "发布成功", "发布失败"). */
  toast: ShowToast;
  /** The page size `load` asks for: a page that comes back this full may have a next one. Without it one load is all. */
  pageSize?: number;
}

export interface CommentThread {
  rows: readonly CommentThreadRow[];
  /** True once the first page has arrived; a failed first load leaves it false. */
  loaded: boolean;
  /** The text being written. */
  message: string;
  handleChangeText: (text: string) => void;
  /** Starts a reply: the text a row hands over, followed by one space, replaces what was typed. */
  setReplyUser: (text: string) => void;
  /** Drops the typed text (closing the panel). */
  clearMessage: () => void;
  /** Sends the typed text (the checks of `useSubmitChecks`), then reloads the thread to its last page. */
  submit: () => Promise<SubmitOutcome>;
  /** `submit` for an input's send button. */
  onSubmit: () => void;
  /** The end of the list was reached: loads the next page when the last one came back full. */
  loadMore: () => void;
  /** Grows each time the list should show its last row (after the user's own comment arrived). */
  scrollToEndSignal: number;
}

interface Loaded {
  rows: CommentThreadRow[];
  nextPage: number;
  hasMore: boolean;
}

const EMPTY: Loaded = { rows: [], nextPage: 1, hasMore: false };

/**
 * A comment thread: the comments page by page, the text being written, replies, and the submission with its checks.
 * The first page is asked for when the screen is first shown; after a post the thread is read again up to its last
 * page, so the user's own comment is there.
 */
export function useCommentThread<T>({ load, post, toRow, toast, pageSize }: CommentThreadOptions<T>): CommentThread {
  const [state, setState] = useState<Loaded>(EMPTY);
  const [loaded, setLoaded] = useState(false);
  const [message, setMessage] = useState('');
  const [scrollToEndSignal, setScrollToEndSignal] = useState(0);
  const { submit: submitChecked } = useSubmitChecks({ toast });

  // Read through refs so that the screen's fresh closures on every draw neither reload nor go stale.
  const latest = useRef({ load, post, toRow, pageSize, state });
  useEffect(() => {
    latest.current = { load, post, toRow, pageSize, state };
  });
  // A load that a newer one replaced (a reload after a post) lands nowhere.
  const generation = useRef(0);
  const paging = useRef(false);
  const alive = useRef(true);

  const readPage = useCallback(async (pageIndex: number, from: number): Promise<{ rows: CommentThreadRow[]; full: boolean }> => {
    const { load: loadPage, toRow: rowOf, pageSize: size } = latest.current;
    const records = await loadPage(pageIndex);
    // Keys are drawn once per arrival, so redraws never remount rows and each load draws new ones.
    const rows = records.map((record, at) => ({ ...rowOf(record), key: positionKey(record, from + at) }));
    return { rows, full: size !== undefined && records.length >= size };
  }, []);

  useEffect(() => {
    alive.current = true;
    const mine = ++generation.current;
    readPage(1, 0).then(
      ({ rows, full }) => {
        if (!alive.current || generation.current !== mine) return;
        setState({ rows, nextPage: 2, hasMore: full });
        setLoaded(true);
      },
      // No comments to show; the list reads as empty.
      () => undefined,
    );
    return () => {
      alive.current = false;
    };
  }, [readPage]);

  const loadMore = useCallback(() => {
    const { state: now } = latest.current;
    if (!now.hasMore || paging.current) return;
    paging.current = true;
    const mine = generation.current;
    readPage(now.nextPage, now.rows.length)
      .then(
        ({ rows, full }) => {
          if (!alive.current || generation.current !== mine) return;
          setState((before) => ({ rows: [...before.rows, ...rows], nextPage: before.nextPage + 1, hasMore: full && rows.length > 0 }));
        },
        // The rows so far stay; the next reload reads the thread again.
        () => undefined,
      )
      .finally(() => {
        paging.current = false;
      });
  }, [readPage]);

  // The whole thread again, page after full page; only a complete read replaces what is shown.
  const reloadToEnd = useCallback(async (): Promise<boolean> => {
    const mine = ++generation.current;
    const rows: CommentThreadRow[] = [];
    let pageIndex = 1;
    for (;;) {
      const page = await readPage(pageIndex, rows.length);
      rows.push(...page.rows);
      pageIndex += 1;
      if (!page.full || page.rows.length === 0) break;
    }
    if (!alive.current || generation.current !== mine) return false;
    setState({ rows, nextPage: pageIndex, hasMore: false });
    setLoaded(true);
    setScrollToEndSignal((n) => n + 1);
    return true;
  }, [readPage]);

  const submit = useCallback(
    () =>
      submitChecked({
        empty: message.length === 0,
        send: () => latest.current.post(message),
        afterSent: async () => {
          // A failed reload keeps the old list and the text.
          if (await reloadToEnd()) setMessage('');
        },
      }),
    [submitChecked, message, reloadToEnd],
  );
  const onSubmit = useCallback(() => void submit(), [submit]);

  const handleChangeText = useCallback((text: string) => setMessage(text), []);
  const setReplyUser = useCallback((text: string) => setMessage(`${text} `), []);
  const clearMessage = useCallback(() => setMessage(''), []);

  return {
    rows: state.rows,
    loaded,
    message,
    handleChangeText,
    setReplyUser,
    clearMessage,
    submit,
    onSubmit,
    loadMore,
    scrollToEndSignal,
  };
}
