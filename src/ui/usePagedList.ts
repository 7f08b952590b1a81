import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { RefreshState } from './RefreshableList';

export interface PagedListOptions<T> {
  pageSize: number;
  /** The list's own data call; it shows its own messages. A rejection or a non-array counts as an empty page. */
  fetchPage(pageIndex: number, pageSize: number): Promise<readonly T[]>;
  /** A row's key, computed once when its page arrives (position = its index in `listData`). */
  keyOf(item: T, position: number): string;
  /** True when the page just loaded is the last one; the list then shows its end and asks for no further page. */
  endRule?(page: readonly T[], pageSize: number): boolean;
  /** Load page 1 when first shown (default true). */
  firstLoad?: boolean;
  /**
   * A list shown without the spinner can be pulled during its first load: with this set, page 1 is asked again once
   * that load is in (two loads never overlap); otherwise the pull is ignored like any refresh during a load.
   */
  pullDuringFirstLoad?: boolean;
}

export interface PagedList<T> {
  listData: readonly T[];
  /** True until the first page has arrived. */
  isLoading: boolean;
  refreshState: RefreshState;
  /** The number of the last page loaded, from 1. */
  index: number;
  onHeaderRefresh(): void;
  /** Page 1 again, as a pull does, but never dropped: asked during a load, it runs once that load is in. */
  reload(): void;
  onFooterRefresh(): void;
  keyExtractor(item: T, position: number): string;
}

interface PageView<T> {
  listData: readonly T[];
  keys: readonly string[];
  isLoading: boolean;
  refreshState: RefreshState;
  index: number;
}

type LoadKind = 'first' | 'header' | 'footer';

async function pageOrEmpty<T>(fetchPage: PagedListOptions<T>['fetchPage'], pageIndex: number, pageSize: number): Promise<readonly T[]> {
  try {
    const page: unknown = await fetchPage(pageIndex, pageSize);
    return Array.isArray(page) ? (page as readonly T[]) : [];
  } catch {
    return [];
  }
}

/** The paged-list behaviour: first load, pull-down reload of page 1, next page at the end; one load at a time. */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const [view, setView] = useState<PageView<T>>(() => ({
    listData: [],
    keys: [],
    isLoading: options.firstLoad ?? true,
    refreshState: RefreshState.Idle,
    index: 1,
  }));
  // Mirrors of the latest options and view, read by the loads after their await.
  const opts = useRef(options);
  const latest = useRef(view);
  const busy = useRef(false);
  const headerAfterFirst = useRef(false);
  const mounted = useRef(false);
  const wantsFirstLoad = useRef(options.firstLoad ?? true);

  useEffect(() => {
    opts.current = options;
  });

  const commit = useCallback((next: PageView<T>, deferred = false) => {
    latest.current = next;
    if (deferred) startTransition(() => setView(next));
    else setView(next);
  }, []);

  const load = useCallback(
    (first: LoadKind) => {
      async function run(kind: LoadKind): Promise<void> {
        const before = latest.current;
        if (busy.current) {
          if (kind === 'header' && before.isLoading && opts.current.pullDuringFirstLoad) headerAfterFirst.current = true;
          return;
        }
        if (kind === 'footer' && before.refreshState === RefreshState.NoMoreData) return;
        busy.current = true;
        const pageIndex = kind === 'footer' ? before.index + 1 : 1;
        if (kind === 'header') commit({ ...before, refreshState: RefreshState.HeaderRefreshing });
        if (kind === 'footer') commit({ ...before, refreshState: RefreshState.FooterRefreshing });

        const page = await pageOrEmpty(opts.current.fetchPage, pageIndex, opts.current.pageSize);
        if (!mounted.current) return;
        busy.current = false;

        const { keyOf, endRule, pageSize } = opts.current;
        const ended = endRule?.(page, pageSize) ?? false;
        const refreshState = ended ? RefreshState.NoMoreData : RefreshState.Idle;
        const now = latest.current;
        if (kind === 'footer') {
          const offset = now.listData.length;
          commit({
            listData: [...now.listData, ...page],
            keys: [...now.keys, ...page.map((item, i) => keyOf(item, offset + i))],
            isLoading: false,
            refreshState,
            // A last page found by the end rule is not counted: a later reload starts over from page 1 anyway.
            index: ended ? now.index : now.index + 1,
          });
        } else {
          // The first page mounts the whole list; as a transition React renders it in slices, not one long task.
          commit({ listData: page, keys: page.map((item, i) => keyOf(item, i)), isLoading: false, refreshState, index: 1 }, kind === 'first');
        }
        if (headerAfterFirst.current) {
          headerAfterFirst.current = false;
          await run('header');
        }
      }
      return run(first);
    },
    [commit],
  );

  useEffect(() => {
    mounted.current = true;
    if (wantsFirstLoad.current) void load('first');
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const onHeaderRefresh = useCallback(() => void load('header'), [load]);
  const onFooterRefresh = useCallback(() => void load('footer'), [load]);
  const reload = useCallback(() => {
    if (busy.current) headerAfterFirst.current = true;
    else void load('header');
  }, [load]);

  const { keys } = view;
  const keyExtractor = useCallback((_item: T, position: number) => keys[position] ?? String(position), [keys]);

  return {
    listData: view.listData,
    isLoading: view.isLoading,
    refreshState: view.refreshState,
    index: view.index,
    onHeaderRefresh,
    reload,
    onFooterRefresh,
    keyExtractor,
  };
}
