import { useCallback, useRef, useState } from 'react';
import { useAppStore } from '@stores/AppStoreContext';

/** Shows a text on the screen's toast for a display time; the screen decides which toast. */
export type ShowToast = (text: string, time: number) => void;

/** How a submission ended. */
export type SubmitOutcome = 'signedOut' | 'empty' | 'busy' | 'sent' | 'failed';

export interface Submission {
  /** True when there is nothing to send; the caller says what empty means for its inputs. */
  empty: boolean;
  /** Sends; resolves once the service has accepted, rejects when it did not. */
  send: () => Promise<unknown>;
  /** Runs after "发布成功", still under the single-send guard (a reload, clearing the input, leaving the screen). */
  afterSent?: () => unknown;
}

export interface SubmitChecksOptions {
  toast: ShowToast;
  /** Whether sending needs a signed-in user ("请先登录"); screens that only open signed in pass false. */
  needsSignIn?: boolean;
}

export interface SubmitChecks {
  /**
   * Checks sign-in ("请先登录"), then emptiness ("多少写一点吧"), then sends once: a call while a submission is on its
   * way sends nothing. "发布成功" follows only the service's acceptance, "发布失败" its refusal.
   */
  submit: (submission: Submission) => Promise<SubmitOutcome>;
  /** True while a submission is on its way. */
  sending: boolean;
}

/** The checks and the single send every publish and comment input shares. */
export function useSubmitChecks({ toast, needsSignIn = true }: SubmitChecksOptions): SubmitChecks {
  const store = useAppStore();
  // A ref, not only state: two presses in one frame both see the state of before the first.
  const inFlight = useRef(false);
  const [sending, setSending] = useState(false);

  const submit = useCallback(
    async ({ empty, send, afterSent }: Submission): Promise<SubmitOutcome> => {
      if (needsSignIn && !store.isLogin) {
        toast('请先登录', 1);
        return 'signedOut';
      }
      if (empty) {
        toast('多少写一点吧', 1);
        return 'empty';
      }
      if (inFlight.current) return 'busy';
      inFlight.current = true;
      setSending(true);
      try {
        try {
          await send();
        } catch {
          toast('发布失败', 1);
          return 'failed';
        }
        toast('发布成功', 1);
        // What follows is the caller's; its failure is its own to report and does not undo the sending.
        await Promise.resolve()
          .then(afterSent)
          .catch(() => undefined);
        return 'sent';
      } finally {
        inFlight.current = false;
        setSending(false);
      }
    },
    [needsSignIn, store, toast],
  );

  return { submit, sending };
}
