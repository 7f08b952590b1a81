import { memo, useCallback, type Ref } from 'react';
import { Dimensions, FlatList, StyleSheet, View, type GestureResponderEvent, type ListRenderItem, type PanResponderGestureState } from 'react-native';
import Modal from 'react-native-modal';
import type { BlogComment } from '@services/BlogService';
import { BlogCommentItem } from '@ui/BlogCommentItem';
import { CommentInput } from '@ui/CommentInput';
import { CommentPanelHeader } from '@ui/CommentPanelHeader';
import { EmptyTip } from '@ui/EmptyTip';
import { scale } from '@ui/scale';
import { Toast, type ToastHandle } from '@ui/Toast';

/** A comment with the list key it keeps until the next load. */
export interface CommentRow {
  key: string;
  comment: BlogComment;
}

/**
 * The rows of a comment answer's body: anything but an array is no comments. Each row's key is drawn once here, so
 * scrolling and typing never remount rows; the next load draws new ones.
 */
export function commentRowsOf(body: unknown): CommentRow[] {
  if (!Array.isArray(body)) return [];
  return body
    .filter((c): c is BlogComment => typeof c === 'object' && c !== null)
    .map((comment, position) => ({ key: `${position}_${Math.random() * 100000}`, comment }));
}

/** The extra bottom margin of the input row that keeps it above a keyboard of the given height. */
export function setInputCoverkeyboard(height: number, windowHeight = Dimensions.get('window').height): number {
  return height === 0 ? 0 : height - windowHeight / 3 + 20;
}

// Only a drag that starts in this band at the panel's top moves the panel; below it the list scrolls.
const SWIPE_AREA = 20;

export interface CommentPanelProps {
  isOpen: boolean;
  rows: readonly CommentRow[];
  message: string;
  keyboardHeight: number;
  onClose: () => void;
  handleChangeText: (text: string) => void;
  onSubmit: () => void;
  setReplyUser: (text: string) => void;
  /** The panel's own toast, drawn above the panel. */
  toastRef: Ref<ToastHandle>;
}

/** The slide-up comment panel: count, the comments, the input row and the panel toast. */
export function CommentPanel({ isOpen, rows, message, keyboardHeight, onClose, handleChangeText, onSubmit, setReplyUser, toastRef }: CommentPanelProps) {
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
    >
      <View style={[styles.panel, { height: panelHeight, width: window.width }]} testID="comment_panel">
        <CommentPanelHeader nums={rows.length} onClose={onClose} />
        <CommentList rows={rows} setReplyUser={setReplyUser} />
        <View style={{ marginBottom: setInputCoverkeyboard(keyboardHeight, window.height) }} testID="comment_panel.input_row">
          <CommentInput value={message} handleChangeText={handleChangeText} onSubmit={onSubmit} />
        </View>
        <Toast ref={toastRef} position="center" />
      </View>
    </Modal>
  );
}

const keyOf = (row: CommentRow) => row.key;

// Its own memoised piece so that typing and keyboard moves, which redraw the panel, leave the list alone.
const CommentList = memo(function CommentList({ rows, setReplyUser }: { rows: readonly CommentRow[]; setReplyUser: (text: string) => void }) {
  const renderItem: ListRenderItem<CommentRow> = useCallback(
    ({ item }) => <BlogCommentItem comment={item.comment} setReplyUser={setReplyUser} />,
    [setReplyUser],
  );
  if (rows.length === 0) {
    return (
      <View style={styles.empty}>
        <EmptyTip tip="暂无评论~~" />
      </View>
    );
  }
  return (
    <FlatList
      style={styles.list}
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      initialNumToRender={12}
      maxToRenderPerBatch={12}
      windowSize={7}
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
