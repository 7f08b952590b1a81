import { memo, useCallback, useEffect, useRef, type Ref } from 'react';
import {
  Dimensions,
  FlatList,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type ListRenderItem,
  type PanResponderGestureState,
} from 'react-native';
import Modal from 'react-native-modal';
import { plainScrollViewBaseline } from './benchBaseline';
import { CommentInput, type SendButtonStyle } from './CommentInput';
import { CommentPanelHeader } from './CommentPanelHeader';
import { CommentRow, type CommentRowData } from './CommentRow';
import { EmptyTip } from './EmptyTip';
import { longListProps } from './longListProps';
import { scale } from './scale';
import { Toast, type ToastHandle } from './Toast';

/** A comment row with the list key it keeps until the next load. */
export interface CommentPanelRow extends CommentRowData {
  key: string;
}

/** The extra bottom margin of the input row that keeps it above a keyboard of the given height. */
export function setInputCoverkeyboard(height: number, windowHeight = Dimensions.get('window').height): number {
  return height === 0 ? 0 : height - windowHeight / 3 + 20;
}

// Only a drag that starts in this band at the panel's top moves the panel; below it the list scrolls.
const SWIPE_AREA = 20;

export interface CommentPanelProps {
  isOpen: boolean;
  rows: readonly CommentPanelRow[];
  message: string;
  keyboardHeight: number;
  /** Every way of closing ends here: backdrop, back button, swipe, the close icon. */
  onClose: () => void;
  handleChangeText: (text: string) => void;
  onSubmit: () => void;
  /** Receives a tapped row's reply text. */
  setReplyUser: (text: string) => void;
  /** The panel's own toast, drawn above the panel. */
  toastRef: Ref<ToastHandle>;
  /** The list's end was reached (the next page of a long thread). */
  onEndReached?: () => void;
  /** Each new value scrolls the list to its last row (the user's own comment). */
  scrollToEndSignal?: number;
  sendStyle?: SendButtonStyle;
}

/** The slide-up comment panel: count, the comments, the input row and the panel toast. */
export function CommentPanel({
  isOpen,
  rows,
  message,
  keyboardHeight,
  onClose,
  handleChangeText,
  onSubmit,
  setReplyUser,
  toastRef,
  onEndReached,
  scrollToEndSignal = 0,
  sendStyle,
}: CommentPanelProps) {
  const window = Dimensions.get('window');
  const panelHeight = (window.height * 2) / 3;
  const panelTop = window.height - panelHeight;
  const startsInSwipeArea = useCallback(
    (_e: GestureResponderEvent, gesture: PanResponderGestureState) => gesture.y0 > panelTop + SWIPE_AREA,
    [panelTop],
  );
  return (
    <Modal
      isVisible={isOpen}
      backdropOpacity={0.1}
      swipeDirection="down"
      propagateSwipe={startsInSwipeArea}
      onSwipeComplete={onClose}
      onBackdropPress={onClose}
      onBackButtonPress={onClose}
      style={styles.modal}
      // The dialog's name. The modal hands these to its content box too, where "group" makes the name allowed.
      aria-label="评论"
      role="group"
    >
      <View style={[styles.panel, { height: panelHeight, width: window.width }]} testID="comment_panel">
        <CommentPanelHeader nums={rows.length} onClose={onClose} />
        <CommentList rows={rows} setReplyUser={setReplyUser} onEndReached={onEndReached} scrollToEndSignal={scrollToEndSignal} />
        <View style={{ marginBottom: setInputCoverkeyboard(keyboardHeight, window.height) }} testID="comment_panel.input_row">
          <CommentInput value={message} handleChangeText={handleChangeText} onSubmit={onSubmit} sendStyle={sendStyle} />
        </View>
        <Toast ref={toastRef} position="center" />
      </View>
    </Modal>
  );
}

const keyOf = (row: CommentPanelRow) => row.key;

// Rows of unknown height are measured as they come into view, so the first jump to the end lands short of it;
// the list follows the end again while the rows around it are measured, until the user moves it or this is over.
const END_FOLLOW_MS = 5000;

interface ScrollsToEnd {
  scrollToEnd?(options: { animated: boolean }): void;
}

// The scroll view's own end is the real content's end; the list's is worked out from rows it may not have measured.
function scrollToVeryEnd(list: FlatList<CommentPanelRow> | null): void {
  const scroller = list?.getScrollResponder() as ScrollsToEnd | null | undefined;
  if (scroller?.scrollToEnd) scroller.scrollToEnd({ animated: false });
  else list?.scrollToEnd({ animated: false });
}

interface CommentListProps {
  rows: readonly CommentPanelRow[];
  setReplyUser: (text: string) => void;
  onEndReached?: () => void;
  scrollToEndSignal: number;
}

// Its own memoised piece so that typing and keyboard moves, which redraw the panel, leave the list alone.
const CommentList = memo(function CommentList({ rows, setReplyUser, onEndReached, scrollToEndSignal }: CommentListProps) {
  const list = useRef<FlatList<CommentPanelRow>>(null);
  const followEndUntil = useRef(0);
  const renderItem: ListRenderItem<CommentPanelRow> = useCallback(
    ({ item }) => <CommentRow name={item.name} face={item.face} text={item.text} time={item.time} reply={item.reply} onPress={setReplyUser} />,
    [setReplyUser],
  );
  // Only a signal given while the panel shows counts: a panel opened later starts at the top as always.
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
      <View style={styles.empty}>
        <EmptyTip tip="暂无评论~~" />
      </View>
    );
  }
  if (plainScrollViewBaseline()) {
    return (
      <ScrollView style={styles.list} testID="comment_panel.list">
        {rows.map((item) => (
          <CommentRow key={item.key} name={item.name} face={item.face} text={item.text} time={item.time} reply={item.reply} onPress={setReplyUser} />
        ))}
      </ScrollView>
    );
  }
  return (
    <FlatList<CommentPanelRow>
      ref={list}
      style={styles.list}
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      {...longListProps}
      onEndReached={onEndReached}
      onEndReachedThreshold={2}
      onContentSizeChange={onContentSizeChange}
      onScrollBeginDrag={stopFollowing}
      keyboardShouldPersistTaps="handled"
      testID="comment_panel.list"
    />
  );
});

const styles = StyleSheet.create({
  modal: { margin: 0, justifyContent: 'flex-end' },
  panel: {
    backgroundColor: 'white',
    borderTopLeftRadius: scale(8),
    borderTopRightRadius: scale(8),
    overflow: 'hidden',
  },
  list: { flex: 1 },
  empty: { flex: 1, justifyContent: 'center' },
});
