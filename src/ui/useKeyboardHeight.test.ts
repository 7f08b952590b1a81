/*
 * Replaces the keyboard's subscription call with one that keeps the handlers by event name, so the
 * test can fire the events itself and see which subscriptions are removed. The hook is taken from
 * inactive to active, through one show and one hide, and then unmounted.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Keyboard } from 'react-native';
import { useKeyboardHeight } from './useKeyboardHeight';

type Handler = (e: { endCoordinates: { height: number } }) => void;

describe('useKeyboardHeight', () => {
  it('listens only while active and mounted, and follows shown and hidden', async () => {
    const handlers: Record<string, Handler> = {};
    const removed: string[] = [];
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, handler: Handler) => {
      handlers[name] = handler;
      return { remove: () => removed.push(name) };
    }) as unknown as typeof Keyboard.addListener);
    const hook = await renderHook(({ active }: { active: boolean }) => useKeyboardHeight(active), { initialProps: { active: false } });
    // An inactive hook must not subscribe at all, not merely ignore events.
    expect(Keyboard.addListener).not.toHaveBeenCalled();
    await hook.rerender({ active: true });
    await act(async () => handlers.keyboardDidShow?.({ endCoordinates: { height: 300 } }));
    expect(hook.result.current).toBe(300);
    await act(async () => handlers.keyboardDidHide?.({ endCoordinates: { height: 0 } }));
    expect(hook.result.current).toBe(0);
    await hook.unmount();
    // Sorted because the order of removal does not matter, only that both listeners go.
    expect(removed.sort()).toEqual(['keyboardDidHide', 'keyboardDidShow']);
  });
});
