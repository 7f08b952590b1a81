import { useCallback, type Ref } from 'react';
import { Dimensions, StyleSheet, View, type GestureResponderEvent, type PanResponderGestureState } from 'react-native';
import Modal from 'react-native-modal';
import { CommentInput, type SendButtonStyle } from './CommentInput';
import { CommentList, type CommentListRow } from './CommentList';
import { CommentPanelHeader } from './CommentPanelHeader';
import { FindBar } from './FindBar';
import { scale } from './scale';
import { Toast, type ToastHandle } from './Toast';
import type { RowFind } from './useFindInRows';

/** The extra bottom margin of the input row that keeps it above a keyboard of the given height. */
export function setInputCoverkeyboard(height: number, windowHeight = Dimensions.get('window').height): number {
  return height === 0 ? 0 : height - windowHeight / 3 + 20;
}

// Only a drag that starts in this band at the panel's top moves the panel; below it the list scrolls.
const SWIPE_AREA = 20;

export interface CommentPanelProps {
  isOpen: boolean;
  rows: readonly CommentListRow[];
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
  /** True while a comment is on its way (the send button shows it). */
  sending?: boolean;
  /** Each new value puts the focus in the input (a reply was started). */
  focusSignal?: number;
  /** Find in the thread: the magnifier in the header, and the find bar while it is open. */
  find?: RowFind;
  /** Receives a web address tapped in a comment; without it addresses stay plain text. */
  onLink?: (address: string) => void;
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
  sending,
  focusSignal,
  find,
  onLink,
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
        <CommentPanelHeader nums={rows.length} onClose={onClose} onFind={find?.open} />
        {find?.isOpen ? <FindBar {...find} /> : null}
        <CommentList
          rows={rows}
          setReplyUser={setReplyUser}
          onEndReached={onEndReached}
          scrollToEndSignal={scrollToEndSignal}
          find={find?.isOpen ? find.list : undefined}
          onLink={onLink}
          testID="comment_panel.list"
        />
        <View style={{ marginBottom: setInputCoverkeyboard(keyboardHeight, window.height) }} testID="comment_panel.input_row">
          <CommentInput value={message} handleChangeText={handleChangeText} onSubmit={onSubmit} sendStyle={sendStyle} sending={sending} focusSignal={focusSignal} />
        </View>
        <Toast ref={toastRef} position="center" />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  modal: { margin: 0, justifyContent: 'flex-end' },
  panel: {
    backgroundColor: 'white',
    borderTopLeftRadius: scale(8),
    borderTopRightRadius: scale(8),
    overflow: 'hidden',
  },
});
