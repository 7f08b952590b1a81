/*
 * Mounts the hook under a real `AppStore` and a recording toast, then submits with hand-made
 * `send` and `afterSent` functions. Checks are made on three things together: the outcome
 * returned, the exact toast calls, and whether `send` ran. The last test holds both promises open,
 * so it can press again in each phase of one submission.
 */
import type { ReactNode } from 'react';
import { act, renderHook } from '@testing-library/react-native';
import { AppStore } from '@stores/AppStore';
import { AppStoreProvider } from '@stores/AppStoreContext';
import { useSubmitChecks, type Submission } from './useSubmitChecks';

async function setUp({ signedIn = true, needsSignIn }: { signedIn?: boolean; needsSignIn?: boolean } = {}) {
  const store = new AppStore();
  store.init(signedIn);
  const toast = jest.fn();
  const wrapper = ({ children }: { children: ReactNode }) => <AppStoreProvider store={store}>{children}</AppStoreProvider>;
  const hook = await renderHook(() => useSubmitChecks({ toast, needsSignIn }), { wrapper });
  // Reads `hook.result.current` at each call, so a later submission goes through the newest
  // render's function. The `act` applies the `sending` updates before the outcome is compared.
  const submit = async (submission: Submission) => {
    let outcome: unknown;
    await act(async () => {
      outcome = await hook.result.current.submit(submission);
    });
    return outcome;
  };
  return { toast, hook, submit };
}

describe('useSubmitChecks', () => {
  // `needsSignIn: undefined` takes the hook's default of true, as a destructuring default also
  // fills in an explicit undefined. The first row fails both checks at once, and so pins their
  // order.
  it.each([
    { name: 'signed out, empty: sign-in comes first', signedIn: false, needsSignIn: undefined, empty: true, outcome: 'signedOut', shown: '请先登录' },
    { name: 'signed out with text', signedIn: false, needsSignIn: undefined, empty: false, outcome: 'signedOut', shown: '请先登录' },
    { name: 'signed in, empty', signedIn: true, needsSignIn: undefined, empty: true, outcome: 'empty', shown: '多少写一点吧' },
    { name: 'no sign-in needed, empty', signedIn: false, needsSignIn: false, empty: true, outcome: 'empty', shown: '多少写一点吧' },
  ])('$name: says "$shown" and sends nothing', async ({ signedIn, needsSignIn, empty, outcome, shown }) => {
    const { toast, submit } = await setUp({ signedIn, needsSignIn });
    const send = jest.fn(async () => undefined);
    expect(await submit({ empty, send })).toBe(outcome);
    expect(send).not.toHaveBeenCalled();
    expect(toast.mock.calls).toEqual([[shown, 1]]);
  });

  it('says "发布成功" only once the service accepted, then runs what follows', async () => {
    const { toast, submit } = await setUp({ signedIn: false, needsSignIn: false });
    const order: string[] = [];
    // The toast writes into the same array as `send` and `afterSent`; separate mocks would not
    // show the order between them.
    toast.mockImplementation((text: string) => order.push(text));
    const outcome = await submit({
      empty: false,
      send: async () => void order.push('send'),
      afterSent: () => void order.push('after'),
    });
    expect(outcome).toBe('sent');
    expect(order).toEqual(['send', '发布成功', 'after']);
  });

  it('a refusal says "发布失败" and runs nothing after it; a failure after the send stays the caller\'s', async () => {
    const { toast, submit } = await setUp();
    const afterSent = jest.fn();
    expect(await submit({ empty: false, send: () => Promise.reject(new Error('500')), afterSent })).toBe('failed');
    expect(afterSent).not.toHaveBeenCalled();
    expect(toast.mock.calls).toEqual([['发布失败', 1]]);

    toast.mockClear();
    // By now `send` has resolved, so the rejected follow-up is swallowed: the outcome stays 'sent'
    // and no second toast appears.
    expect(await submit({ empty: false, send: async () => undefined, afterSent: () => Promise.reject(new Error('reload')) })).toBe('sent');
    expect(toast.mock.calls).toEqual([['发布成功', 1]]);
  });

  it('sends nothing for a press while a submission, including what follows it, is on its way', async () => {
    const { hook, submit } = await setUp();
    let accept: () => void = () => undefined;
    let reloaded: () => void = () => undefined;
    const send = jest.fn(() => new Promise<void>((resolve) => (accept = resolve)));
    const afterSent = () => new Promise<void>((resolve) => (reloaded = resolve));
    let first: Promise<unknown> = Promise.resolve();
    // The promise is stored, not awaited: it cannot settle before `accept` and `reloaded` are
    // called, so awaiting it here would hang.
    await act(async () => {
      first = hook.result.current.submit({ empty: false, send, afterSent });
    });
    expect(hook.result.current.sending).toBe(true);
    expect(await submit({ empty: false, send })).toBe('busy');
    await act(async () => accept());
    // The send is accepted but `afterSent` is still pending, and the guard is released only in the
    // `finally` after it.
    expect(await submit({ empty: false, send })).toBe('busy');
    await act(async () => reloaded());
    await act(async () => {
      await first;
    });
    expect(send).toHaveBeenCalledTimes(1);
    expect(hook.result.current.sending).toBe(false);
    // The mock's own implementation returns a promise that waits for `accept`; this one resolved
    // answer lets the last submission finish and shows that the guard was released.
    send.mockResolvedValueOnce(undefined);
    expect(await submit({ empty: false, send })).toBe('sent');
    expect(send).toHaveBeenCalledTimes(2);
  });
});
