import { useCallback, useRef } from 'react';
import type { CommentInputProps } from '@ui/CommentInput';
import type { CommentRowData } from '@ui/CommentRow';
import type { DetailPageProps } from '@ui/DetailPage';
import type { ToastHandle } from '@ui/Toast';
import { useCommentThread, type CommentThread, type CommentThreadOptions } from './useCommentThread';

export interface ThreadPage<R extends object> {
  thread: CommentThread<R>;
  /** What the `DetailPage` takes of it: the toast over the whole screen and the input bar at the bottom. */
  page: Pick<DetailPageProps, 'toastRef' | 'toastOver' | 'input'>;
}

/**
 * A detail screen whose thread stands on the page itself, with the input bar at the bottom (a status, a question,
 * an answer): the thread, its messages on the screen's one toast, and the input's props.
 */
export function useThreadPage<T, R extends object = CommentRowData>(
  options: Omit<CommentThreadOptions<T, R>, 'toast'>,
  look: Pick<CommentInputProps, 'sendSize'> = {},
): ThreadPage<R> {
  const toastRef = useRef<ToastHandle>(null);
  const toast = useCallback((text: string, time: number) => toastRef.current?.show(text, time), []);
  const thread = useCommentThread<T, R>({ ...options, toast });
  const input: CommentInputProps = {
    value: thread.message,
    handleChangeText: thread.handleChangeText,
    onSubmit: thread.onSubmit,
    sending: thread.sending,
    focusSignal: thread.replySignal,
    ...look,
  };
  return { thread, page: { toastRef, toastOver: 'screen', input } };
}
