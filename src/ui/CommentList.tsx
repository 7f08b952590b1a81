import { memo, useCallback, useEffect, useRef } from 'react';
import { FlatList, ScrollView, StyleSheet, View, type ListRenderItem } from 'react-native';
import { plainScrollViewBaseline } from './benchBaseline';
import { CommentRow, type CommentRowData } from './CommentRow';
import { EmptyTip } from './EmptyTip';
import { LongList } from './LongList';
import type { Keyed } from './positionKey';
import type { ListFind } from './useFindInRows';

/** A comment row as a list holds it: what it shows, and the key drawn when its page arrived. */
export type CommentListRow = Keyed<CommentRowData>;

export interface CommentListProps {
  rows: readonly CommentListRow[];
  /** Receives a tapped row's reply text. */
  setReplyUser: (text: string) => void;
  /** The list's end was reached (the next page of a long thread). */
  onEndReached?: () => void;
  /** Each new value, given while the list shows, scrolls it to its last row (the user's own comment). */
  scrollToEndSignal?: number;
  /** Whether a commenter without a picture shows the packaged default avatar (default) or none. */
  defaultFace?: boolean;
  /** An open find's highlights; the list scrolls to its current match whenever that moves. */
  find?: ListFind;
  /** Where the empty tip stands: in the middle of the free height (default) or at its top. */
  emptyAt?: 'middle' | 'top';
  /** Receives a web address tapped in a comment; without it addresses stay plain text. */
  onLink?: (address: string) => void;
  testID: string;
}

const keyOf = (row: CommentListRow) => row.key;

// Rows of unknown height are measured as they come into view, so the first jump to the end lands short of it;
// the list follows the end again while the rows around it are measured, until the user moves it or this is over.
const END_FOLLOW_MS = 5000;

interface ScrollsToEnd {
  scrollToEnd?(options: { animated: boolean }): void;
}

// The scroll view's own end is the real content's end; the list's is worked out from rows it may not have measured.
function scrollToVeryEnd(list: FlatList<CommentListRow> | null): void {
  const scroller = list?.getScrollResponder() as ScrollsToEnd | null | undefined;
  if (scroller?.scrollToEnd) scroller.scrollToEnd({ animated: false });
  else list?.scrollToEnd({ animated: false });
}

/**
 * A thread's comments: the rows, or "暂无评论~~" when there are none. Memoised, so that typing and keyboard moves,
 * which redraw the page around it, leave the list alone.
 */
export const CommentList = memo(function CommentList({
  rows,
  setReplyUser,
  onEndReached,
  scrollToEndSignal = 0,
  defaultFace = true,
  emptyAt = 'middle',
  find,
  onLink,
  testID,
}: CommentListProps) {
  const list = useRef<FlatList<CommentListRow>>(null);
  const followEndUntil = useRef(0);
  // Only the rows that hold the query get find's props, so a keystroke redraws those alone.
  const findProps = useCallback(
    (item: CommentListRow) =>
      find?.rows.has(item.key) ? { findKey: find.key, findCurrent: item.key === find.currentKey ? find.currentNth : -1 } : undefined,
    [find],
  );
  const renderItem: ListRenderItem<CommentListRow> = useCallback(
    ({ item }) => (
      <CommentRow name={item.name} face={item.face} text={item.text} time={item.time} reply={item.reply} onPress={setReplyUser} defaultFace={defaultFace} onLink={onLink} {...findProps(item)} />
    ),
    [setReplyUser, defaultFace, onLink, findProps],
  );
  const currentIndex = find?.currentIndex;
  const currentKey = find?.currentKey;
  useEffect(() => {
    if (currentIndex === undefined || currentKey === undefined) return;
    followEndUntil.current = 0;
    list.current?.scrollToIndex({ index: currentIndex, animated: false, viewPosition: 0.3 });
  }, [currentIndex, currentKey]);
  // A row far from those measured: jump near it by the rows' mean height, then again once the rows there are drawn.
  const onScrollToIndexFailed = useCallback((info: { index: number; averageItemLength: number }) => {
    list.current?.scrollToOffset({ offset: info.averageItemLength * info.index, animated: false });
    requestAnimationFrame(() => list.current?.scrollToIndex({ index: info.index, animated: false, viewPosition: 0.3 }));
  }, []);
  // Only a signal given while the list shows counts: a panel opened later starts at the top as always.
  const seenSignal = useRef(scrollToEndSignal);
  useEffect(() => {
    if (scrollToEndSignal === seenSignal.current) return;
    seenSignal.current = scrollToEndSignal;
    followEndUntil.current = Date.now() + END_FOLLOW_MS;
    scrollToVeryEnd(list.current);
  }, [scrollToEndSignal]);
  const onContentSizeChange = useCallback(() => {
    if (Date.now() < followEndUntil.current) scrollToVeryEnd(list.current);
  }, []);
  const stopFollowing = useCallback(() => {
    followEndUntil.current = 0;
  }, []);
  if (rows.length === 0) {
    return (
      <View style={emptyAt === 'middle' ? styles.emptyMiddle : styles.list}>
        <EmptyTip tip="暂无评论~~" />
      </View>
    );
  }
  if (plainScrollViewBaseline()) {
    return (
      <ScrollView style={styles.list} testID={testID}>
        {rows.map((item) => (
          <CommentRow key={item.key} name={item.name} face={item.face} text={item.text} time={item.time} reply={item.reply} onPress={setReplyUser} defaultFace={defaultFace} onLink={onLink} {...findProps(item)} />
        ))}
      </ScrollView>
    );
  }
  return (
    <LongList<CommentListRow>
      ref={list}
      style={styles.list}
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      onEndReached={onEndReached}
      onEndReachedThreshold={2}
      onContentSizeChange={onContentSizeChange}
      onScrollBeginDrag={stopFollowing}
      onScrollToIndexFailed={onScrollToIndexFailed}
      extraData={find}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    />
  );
});

const styles = StyleSheet.create({
  list: { flex: 1 },
  emptyMiddle: { flex: 1, justifyContent: 'center' },
});
