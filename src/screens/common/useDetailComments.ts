import { useCallback, useRef, useState, type RefObject } from 'react';
import type { CommentPanelProps } from '@ui/CommentPanel';
import type { ToastHandle } from '@ui/Toast';
import { useFindInRows } from '@ui/useFindInRows';
import { useKeyboardHeight } from '@ui/useKeyboardHeight';
import { useCommentThread, type CommentThreadOptions } from './useCommentThread';

export interface DetailComments {
  /** The page's toast, floating over the article. */
  pageToast: RefObject<ToastHandle | null>;
  /** Shows a text above whatever is in front: the panel while it is open, else the page. */
  toastShow: (text: string, time: number) => void;
  openCommentModal: () => void;
  /** Everything the comment panel takes but its look. */
  panelProps: Omit<CommentPanelProps, 'sendStyle'>;
}

/**
 * The comments of a detail page (blog post, news item): the slide-up panel's state, its thread and the two toasts.
 * The input follows the keyboard once the comments have arrived; closing the panel drops the typed text.
 */
export function useDetailComments<T>(options: Omit<CommentThreadOptions<T>, 'toast' | 'reload'>): DetailComments {
  const [isOpen, setIsOpen] = useState(false);
  const pageToast = useRef<ToastHandle>(null);
  const panelToast = useRef<ToastHandle>(null);
  // Read when a message arrives, which may be after a redraw that has not happened yet.
  const isOpenNow = useRef(false);

  // The panel is a modal above the page, so while it is open the page's messages go to the toast drawn on it.
  const toastShow = useCallback((text: string, time: number) => {
    (isOpenNow.current ? panelToast : pageToast).current?.show(text, time);
  }, []);

  const thread = useCommentThread({ ...options, toast: toastShow });
  const keyboardHeight = useKeyboardHeight(thread.loaded);
  const find = useFindInRows(thread.rows, thread.loadAll);
  const { clearMessage } = thread;
  const closeFind = find.close;

  const openCommentModal = useCallback(() => {
    isOpenNow.current = true;
    setIsOpen(true);
  }, []);

  const onClose = useCallback(() => {
    isOpenNow.current = false;
    setIsOpen(false);
    clearMessage();
    closeFind();
  }, [clearMessage, closeFind]);

  const panelProps = {
    isOpen,
    rows: thread.rows,
    message: thread.message,
    keyboardHeight,
    onClose,
    handleChangeText: thread.handleChangeText,
    onSubmit: thread.onSubmit,
    setReplyUser: thread.setReplyUser,
    toastRef: panelToast,
    onEndReached: thread.loadMore,
    scrollToEndSignal: thread.scrollToEndSignal,
    sending: thread.sending,
    focusSignal: thread.replySignal,
    find,
  };

  return { pageToast, toastShow, openCommentModal, panelProps };
}
