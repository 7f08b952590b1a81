import { memo, useCallback, useEffect, useMemo, useRef, type ReactElement } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View, type FlatListProps, type ListRenderItem } from 'react-native';
import { GlobalStyles } from './GlobalStyles';
import { scale } from './scale';
import { FrameDragContext } from './pullDrag';
import { usePullDown } from './usePullDown';

/** The refresh states a paged list can be in. */
export enum RefreshState {
  Idle = 'Idle',
  HeaderRefreshing = 'HeaderRefreshing',
  FooterRefreshing = 'FooterRefreshing',
  NoMoreData = 'NoMoreData',
  Failure = 'Failure',
}

export const FOOTER_REFRESHING_TEXT = '玩命加载中 >.<';
export const FOOTER_FAILURE_TEXT = '我擦嘞，居然失败了 =.=!';
export const FOOTER_NO_MORE_DATA_TEXT = '-我是有底线的-';

export interface RefreshableListProps<T>
  extends Omit<
    FlatListProps<T>,
    'data' | 'renderItem' | 'keyExtractor' | 'refreshing' | 'onRefresh' | 'refreshControl' | 'onEndReached' | 'ListFooterComponent'
  > {
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  refreshState: RefreshState;
  /** Each new value scrolls the list to that row (find's current match). */
  showIndex?: number;
  /** Pull-down at the top; started unless a refresh already runs (also in the end state, so the list can reload). */
  onHeaderRefresh: () => void;
  /** End of the rows reached; started only while idle and only once there are rows. */
  onFooterRefresh: () => void;
  /** False turns off loading more: an end reported is not taken. */
  footerEnabled?: boolean;
  /**
   * False while the list is out of view (a channel page not shown, a screen covered): an end reported then is not
   * taken, and on coming back into view the list returns to where it was scrolled (a browser forgets that for a
   * hidden screen).
   */
  inView?: boolean;
  footerRefreshingText?: string;
  footerFailureText?: string;
  footerNoMoreDataText?: string;
  /** Memoise the row renderer (on by default): rows redraw only when their data or `extraData` change. */
  strictMode?: boolean;
  /** Each new value, given while the list shows, scrolls it to its last row (the user's own post). */
  scrollToEndSignal?: number;
  /** Each new value puts the list back at its top, also for its return into view. */
  scrollToTopSignal?: number;
}

// Rows of unknown height (self-sizing bodies) settle after the first jump to the end; the list follows the end
// while they do, until the user moves it or this is over.
const END_FOLLOW_MS = 5000;

interface ScrollsToEnd {
  scrollToEnd?(options: { animated: boolean }): void;
}

interface FooterProps {
  refreshState: RefreshState;
  refreshingText: string;
  failureText: string;
  noMoreDataText: string;
}

// The footer keeps one height in every state: a list whose length did not change then does not report
// its end again, so an empty page cannot set off an endless run of page loads.
const Footer = memo(function Footer({ refreshState, refreshingText, failureText, noMoreDataText }: FooterProps) {
  const text =
    refreshState === RefreshState.FooterRefreshing
      ? refreshingText
      : refreshState === RefreshState.Failure
        ? failureText
        : refreshState === RefreshState.NoMoreData
          ? noMoreDataText
          : '';
  return (
    <View style={styles.footer} testID="refreshable_list.footer">
      {refreshState === RefreshState.FooterRefreshing ? <ActivityIndicator size="small" color={GlobalStyles.grayColor} /> : null}
      {text ? <Text style={styles.footerText}>{text}</Text> : null}
    </View>
  );
});

// FlatList's typings leave out strictMode, which memoises its row renderer so that a change of footer or
// refresh state leaves the rows alone.
const memoisedRows = (strictMode: boolean): object => ({ strictMode });

function RefreshableListInner<T>({
  data,
  renderItem,
  keyExtractor,
  refreshState,
  onHeaderRefresh,
  onFooterRefresh,
  footerRefreshingText = FOOTER_REFRESHING_TEXT,
  footerFailureText = FOOTER_FAILURE_TEXT,
  footerNoMoreDataText = FOOTER_NO_MORE_DATA_TEXT,
  // Near the very end only: a freshly shown first page should not fetch the next before the user scrolls.
  onEndReachedThreshold = 0.1,
  strictMode = true,
  footerEnabled = true,
  inView = true,
  onScroll,
  scrollToEndSignal = 0,
  scrollToTopSignal = 0,
  onContentSizeChange,
  onScrollBeginDrag,
  showIndex,
  ...rest
}: RefreshableListProps<T>) {
  const busy = refreshState === RefreshState.HeaderRefreshing || refreshState === RefreshState.FooterRefreshing;

  const startHeader = useCallback(() => {
    if (!busy) onHeaderRefresh();
  }, [busy, onHeaderRefresh]);

  // The list reports its end again on layout and scroll before the parent has moved to the footer state;
  // one report per (rows, state) pair is taken, so a second page load cannot start on the same rows.
  const endTakenFor = useRef<{ data: readonly T[]; refreshState: RefreshState } | null>(null);
  const startFooter = useCallback(() => {
    if (!footerEnabled || !inView || refreshState !== RefreshState.Idle || data.length === 0) return;
    const taken = endTakenFor.current;
    if (taken && taken.data === data && taken.refreshState === refreshState) return;
    endTakenFor.current = { data, refreshState };
    onFooterRefresh();
  }, [footerEnabled, inView, data, refreshState, onFooterRefresh]);

  const list = useRef<FlatList<T>>(null);
  const offset = useRef(0);
  const inViewRef = useRef(inView);
  const trackScroll = useCallback<NonNullable<FlatListProps<T>['onScroll']>>(
    (e) => {
      // Only the user's own scrolling counts; a hidden list can report a reset offset.
      if (inViewRef.current) offset.current = e.nativeEvent.contentOffset.y;
      onScroll?.(e);
    },
    [onScroll],
  );
  useEffect(() => {
    const cameBack = inView && !inViewRef.current;
    inViewRef.current = inView;
    if (cameBack && offset.current > 0) list.current?.scrollToOffset({ offset: offset.current, animated: false });
  }, [inView]);

  useEffect(() => {
    if (showIndex !== undefined) list.current?.scrollToIndex({ index: showIndex, animated: false, viewPosition: 0.3 });
  }, [showIndex]);
  // A row beyond those measured: near it by the rows' mean height first, then to it once the rows there are drawn.
  const onScrollToIndexFailed = useCallback((info: { index: number; averageItemLength: number }) => {
    list.current?.scrollToOffset({ offset: info.averageItemLength * info.index, animated: false });
    requestAnimationFrame(() => list.current?.scrollToIndex({ index: info.index, animated: false, viewPosition: 0.3 }));
  }, []);

  const seenTopSignal = useRef(scrollToTopSignal);
  useEffect(() => {
    if (scrollToTopSignal === seenTopSignal.current) return;
    seenTopSignal.current = scrollToTopSignal;
    offset.current = 0;
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [scrollToTopSignal]);

  const followEndUntil = useRef(0);
  const toVeryEnd = useCallback(() => {
    // The scroll view's own end is the real content's end; the list's is worked out from rows it may not have measured.
    const scroller = list.current?.getScrollResponder() as ScrollsToEnd | null | undefined;
    if (scroller?.scrollToEnd) scroller.scrollToEnd({ animated: false });
    else list.current?.scrollToEnd({ animated: false });
  }, []);
  const seenSignal = useRef(scrollToEndSignal);
  useEffect(() => {
    if (scrollToEndSignal === seenSignal.current) return;
    seenSignal.current = scrollToEndSignal;
    followEndUntil.current = Date.now() + END_FOLLOW_MS;
    toVeryEnd();
  }, [scrollToEndSignal, toVeryEnd]);
  const followEnd = useCallback<NonNullable<FlatListProps<T>['onContentSizeChange']>>(
    (w, h) => {
      if (Date.now() < followEndUntil.current) toVeryEnd();
      onContentSizeChange?.(w, h);
    },
    [onContentSizeChange, toVeryEnd],
  );
  const stopFollowing = useCallback<NonNullable<FlatListProps<T>['onScrollBeginDrag']>>(
    (e) => {
      followEndUntil.current = 0;
      onScrollBeginDrag?.(e);
    },
    [onScrollBeginDrag],
  );

  const { refreshControl, containerProps, containerRef, indicator, frameDrag = null } = usePullDown(refreshState === RefreshState.HeaderRefreshing, startHeader);

  const footer = useMemo(
    () => (
      <Footer
        refreshState={refreshState}
        refreshingText={footerRefreshingText}
        failureText={footerFailureText}
        noMoreDataText={footerNoMoreDataText}
      />
    ),
    [refreshState, footerRefreshingText, footerFailureText, footerNoMoreDataText],
  );

  return (
    <View style={styles.container} ref={containerRef} {...containerProps}>
      {indicator}
      <FrameDragContext.Provider value={frameDrag}>
        <FlatList<T>
          {...rest}
          ref={list}
          onScroll={trackScroll}
          onContentSizeChange={followEnd}
          onScrollBeginDrag={stopFollowing}
          onScrollToIndexFailed={onScrollToIndexFailed}
          data={data}
          renderItem={renderItem}
          keyExtractor={keyExtractor}
          refreshControl={refreshControl}
          onEndReached={startFooter}
          onEndReachedThreshold={onEndReachedThreshold}
          {...memoisedRows(strictMode)}
          ListFooterComponent={footer}
        />
      </FrameDragContext.Provider>
    </View>
  );
}

/** The app's virtualised list with pull-down reload, load-more at the end and a footer for the refresh state. */
export const RefreshableList = memo(RefreshableListInner) as <T>(props: RefreshableListProps<T>) => ReactElement;

const styles = StyleSheet.create({
  container: { flex: 1 },
  footer: { height: scale(44), flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  footerText: { marginLeft: scale(6), fontSize: scale(14), color: GlobalStyles.grayColor },
});
