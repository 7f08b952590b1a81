/*
 * Drives the toast through its ref under fake timers, so display times are checked by advancing a
 * clock rather than waiting. Showing a text and advancing time both run inside act, which applies
 * the resulting state changes before the next expectation. The last block checks the time
 * conversion by itself.
 */
import { createRef } from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { displayMs, SHORT_DISPLAY_MS, Toast, type ToastHandle } from './Toast';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function renderToast() {
  const ref = createRef<ToastHandle>();
  await render(<Toast ref={ref} position="center" />);
  const show = (text: string, time?: number) => act(() => ref.current?.show(text, time));
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { show, wait };
}

describe('Toast', () => {
  it('shows nothing until asked', async () => {
    await renderToast();
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('shows a text for about two seconds at display time 1, then fades away', async () => {
    const { show, wait } = await renderToast();
    await show('已添加收藏', 1);
    expect(screen.getByTestId('toast')).toHaveTextContent('已添加收藏');
    await wait(1500);
    expect(screen.getByTestId('toast')).toHaveTextContent('已添加收藏');
    // This reaches 2500 ms, past the 1800 ms display and the 250 ms fade that ends by removing the
    // text.
    await wait(1000);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('a new text replaces the one showing and gets its full time', async () => {
    const { show, wait } = await renderToast();
    await show('请先登录');
    await wait(1500);
    await show('多少写一点吧');
    expect(screen.getByTestId('toast')).toHaveTextContent('多少写一点吧');
    // The clock is now at 3000 ms; the first text's timer, due at 1800, would have hidden the
    // toast had the second show not cleared it.
    await wait(1500);
    expect(screen.getByTestId('toast')).toHaveTextContent('多少写一点吧');
    await wait(1000);
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});

describe('displayMs', () => {
  it.each([
    [undefined, SHORT_DISPLAY_MS],
    [1, SHORT_DISPLAY_MS],
    [2, 2 * SHORT_DISPLAY_MS],
    [3000, 3000],
    [0, SHORT_DISPLAY_MS],
    [Number.NaN, SHORT_DISPLAY_MS],
  ])('time %p shows for %i ms', (time, ms) => {
    expect(displayMs(time)).toBe(ms);
  });
});
