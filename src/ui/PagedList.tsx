import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Dimensions, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useChannelInView } from './channelInView';
import { showKitToast } from './kitToast';
import { LoadFailed, type LoadFailure } from './LoadFailed';
import { LoadingSpinner } from './LoadingSpinner';
import { longListProps } from './longListProps';
import { RefreshableList } from './RefreshableList';
import { usePagedList } from './usePagedList';
import { palette } from './palette';

/** What a list's data call hands back: the answer's status and its parsed body. */
export interface PageAnswer {
  status: number;
  data: unknown;
}

/**
 * How a list treats an answer.
 * - 'centredToast': a status other than 200 shows "服务器走丢了." in the centre; the body is still the page.
 * - 'lowToast': a status other than 200 shows "服务器走丢了" near the bottom; the body is still the page.
 * - 'quiet': a status other than 200 is an empty page; nothing is shown.
 * A failed request is an empty page under every rule, with the rule's toast.
 */
export type AnswerRule = 'centredToast' | 'lowToast' | 'quiet';

export interface PagedListProps<T> {
  /** One page of the list; `pageSize` is the list's page size. */
  load(pageIndex: number, pageSize: number): Promise<PageAnswer>;
  answerRule: AnswerRule;
  /** Turns a body into rows; a body that is no array must come back as an empty page. */
  readPage?(body: unknown): readonly T[];
  renderRow(item: T, position: number): ReactElement | null;
  /** A row's key, taken once when its page arrives (`positionKey` for rows without an id). */
  keyOf(item: T, position: number): string;
  /** True when the page just loaded is the last; the list then shows its end text and asks for no more. */
  endRule?(page: readonly T[], pageSize: number): boolean;
  /** Default 10. */
  pageSize?: number;
  /** The full-area spinner during the first load (default true); without it the list shows no rows until then. */
  spinner?: boolean;
  /** A line of width 1 in "#E9E9EF" between the rows. */
  separator?: boolean;
  footerNoMoreDataText?: string;
  /** Redraws the rows when it changes. */
  extraData?: unknown;
  /** A list of hundreds of rows at once: drawn with the settings of the app's long lists. */
  long?: boolean;
  /** Each new value reads page 1 again and shows the list from its top (something was added there elsewhere). */
  reloadSignal?: number;
  /** A thin bar over the rows (the offline bar over a kept page). */
  banner?: ReactNode;
  testID?: string;
}

const SERVER_LOST_CENTRED = '服务器走丢了.';
const SERVER_LOST_LOW = '服务器走丢了';
// Layout units as they stand: the toast sits a little below the middle, above the tab bar.
const LOW_TOAST_LIFT = 49 + 49;

function showServerLost(rule: AnswerRule): void {
  if (rule === 'centredToast') {
    showKitToast({ text: SERVER_LOST_CENTRED, position: 'center', type: 'danger' });
  } else if (rule === 'lowToast') {
    const offset = Dimensions.get('window').height / 2 - LOW_TOAST_LIFT;
    showKitToast({ text: SERVER_LOST_LOW, position: 'bottom', type: 'danger', offset });
  }
}

const isRecord = (value: unknown): value is object => typeof value === 'object' && value !== null;

/** The default reader: the objects of an array body; anything else is an empty page. */
export function readObjectRows<T>(body: unknown): readonly T[] {
  return Array.isArray(body) ? (body.filter(isRecord) as T[]) : [];
}

/** How a page's request ended: read, no answer at all, or an answer that was not the page. */
export type PageOutcome = 'read' | LoadFailure;

// A failure that carries the service's answer (an error status) was refused; one without never got an answer.
const failureOf = (error: unknown): LoadFailure =>
  typeof error === 'object' && error !== null && (error as { response?: unknown }).response !== undefined ? 'refused' : 'offline';

/** One page under a rule: the answer's rows, or none; shows the rule's toast and tells `told` how it went. Never fails. */
export async function loadPageByRule<T>(
  load: () => Promise<PageAnswer>,
  rule: AnswerRule,
  readPage: (body: unknown) => readonly T[] = readObjectRows,
  told?: (outcome: PageOutcome) => void,
): Promise<readonly T[]> {
  let answer: PageAnswer;
  try {
    answer = await load();
  } catch (error) {
    showServerLost(rule);
    told?.(failureOf(error));
    return [];
  }
  told?.(answer.status === 200 ? 'read' : 'refused');
  if (answer.status !== 200) {
    showServerLost(rule);
    if (rule === 'quiet') return [];
  }
  const rows = readPage(answer.data);
  return Array.isArray(rows) ? rows : [];
}

const Separator = () => <View style={styles.separator} />;

/** A service list: first load behind a spinner, pull-down reload, next page at the end, under one answer rule. */
export function PagedList<T>({
  load,
  answerRule,
  readPage,
  renderRow,
  keyOf,
  endRule,
  pageSize = 10,
  spinner = true,
  separator = false,
  footerNoMoreDataText,
  extraData,
  long = false,
  reloadSignal = 0,
  banner,
  testID,
}: PagedListProps<T>) {
  const inView = useChannelInView();
  // Read by the loads when they run, so a new data call or rule does not reload the list.
  const setup = useRef({ load, answerRule, readPage });
  useEffect(() => {
    setup.current = { load, answerRule, readPage };
  });

  // How the last read of page 1 went: a list left without rows by a failure says so and offers to try again.
  const [firstPage, setFirstPage] = useState<PageOutcome>('read');
  const fetchPage = useCallback((pageIndex: number, size: number) => {
    const { load: loadNow, answerRule: rule, readPage: read } = setup.current;
    return loadPageByRule<T>(() => loadNow(pageIndex, size), rule, read, pageIndex === 1 ? setFirstPage : undefined);
  }, []);

  // Without the spinner the list can be pulled before its first page is in.
  const paged = usePagedList<T>({ pageSize, fetchPage, keyOf, endRule, pullDuringFirstLoad: !spinner });

  const seenReload = useRef(reloadSignal);
  const { reload } = paged;
  useEffect(() => {
    if (reloadSignal === seenReload.current) return;
    seenReload.current = reloadSignal;
    reload();
  }, [reloadSignal, reload]);

  const renderItem: ListRenderItem<T> = useCallback(({ item, index }) => renderRow(item, index), [renderRow]);
  const failed = useMemo(() => (firstPage === 'read' ? null : <LoadFailed failure={firstPage} onRetry={reload} />), [firstPage, reload]);
  const separatorComponent = useMemo(() => (separator ? Separator : undefined), [separator]);

  if (spinner && paged.isLoading) {
    return <LoadingSpinner />;
  }
  const list = (
    <RefreshableList
      testID={testID}
      data={paged.listData}
      renderItem={renderItem}
      keyExtractor={paged.keyExtractor}
      refreshState={paged.refreshState}
      onHeaderRefresh={paged.onHeaderRefresh}
      onFooterRefresh={paged.onFooterRefresh}
      // A channel page out of view can be told it reached its end by a layout pass; only the page in view loads more.
      inView={inView}
      footerNoMoreDataText={footerNoMoreDataText}
      ItemSeparatorComponent={separatorComponent}
      extraData={extraData}
      ListEmptyComponent={failed}
      scrollToTopSignal={reloadSignal}
      {...(long ? longListProps : undefined)}
    />
  );
  if (!banner) return list;
  return (
    <View style={styles.withBanner}>
      {banner}
      {list}
    </View>
  );
}

const styles = StyleSheet.create({
  separator: { height: 1, backgroundColor: palette.rowRule },
  withBanner: { flex: 1 },
});
