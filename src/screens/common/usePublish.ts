import { useCallback, useRef, type RefObject } from 'react';
import type { AppNavigation } from '@navigation/routes';
import { showKitToast } from '@ui/kitToast';
import { displayMs, type ToastHandle } from '@ui/Toast';
import { useSubmitChecks } from './useSubmitChecks';

const PUBLISHED = '发布成功';

export interface Publication {
  /** True when the form may not be sent ("多少写一点吧"). */
  empty: boolean;
  send: () => Promise<unknown>;
  /** Empties the form once the service has accepted it; the screen then goes back. */
  clear: () => void;
  /** Told once the service has accepted it (the lists that should show it read again). */
  published?: () => void;
}

export interface Publish {
  toastRef: RefObject<ToastHandle | null>;
  /** Checks and sends once; a press while a text is on its way sends nothing. */
  publish: (publication: Publication) => void;
  sending: boolean;
}

/** A publish screen's sending: the checks, one send at a time, and back to the page it came from on success. */
export function usePublish(navigation: AppNavigation): Publish {
  const toastRef = useRef<ToastHandle>(null);
  const toast = useCallback((text: string, time: number) => {
    // The screen leaves right after a success, taking its own toast with it; that one message goes to the app's toast.
    if (text === PUBLISHED) showKitToast({ text, position: 'center', type: 'success', duration: displayMs(time) });
    else toastRef.current?.show(text, time);
  }, []);
  // Reached only while signed in.
  const { submit, sending } = useSubmitChecks({ toast, needsSignIn: false });

  const publish = useCallback(
    ({ empty, send, clear, published }: Publication) =>
      void submit({
        empty,
        send,
        afterSent: () => {
          published?.();
          clear();
          // The user may have left already while the text was on its way; going back again would leave the page under it.
          if (navigation.isFocused()) navigation.goBack();
        },
      }),
    [submit, navigation],
  );

  return { toastRef, publish, sending };
}
