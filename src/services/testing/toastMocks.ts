/* global jest */
import { createElement, useImperativeHandle, useState, type Ref } from 'react';
import { Text } from 'react-native';

// Doubles of the two toasts, mocked through a factory that requires this file:
//   jest.mock('@ui/Toast', () => jest.requireActual<ToastKit>('@services/testing/toastMocks').toastModule());
//   jest.mock('@ui/kitToast', () => jest.requireActual<ToastKit>('@services/testing/toastMocks').kitToastModule());
//   (with type ToastKit = typeof import('@services/testing/toastMocks'))
// The page toast shows its last text (testID "toast") until the next one and never fades, so a test reads what
// the user last saw; `jest.requireMock<MockToastModule>('@ui/Toast').shown` lists every show() in order.

/** One show() of the page toast: the text and the display time as the screen passed it. */
export interface ShownToast {
  text: string;
  time: number | undefined;
}

interface ToastDoubleProps {
  ref?: Ref<{ show(text: string, time?: number): void }>;
  testID?: string;
}

/** The page toast module: the real display-time rules, a Toast that keeps its last text, and `shown`. */
export function toastModule() {
  const shown: ShownToast[] = [];
  function Toast({ ref, testID = 'toast' }: ToastDoubleProps) {
    const [text, setText] = useState('');
    useImperativeHandle(
      ref,
      () => ({
        show: (next: string, time?: number) => {
          shown.push({ text: next, time });
          setText(next);
        },
      }),
      [],
    );
    return createElement(Text, { testID }, text);
  }
  const real = jest.requireActual<Record<string, unknown>>('@ui/Toast');
  return { ...real, __esModule: true, Toast, shown };
}
export type MockToastModule = ReturnType<typeof toastModule>;

/** The list toasts: `showKitToast` records each toast (read it with jest.mocked); no host is needed. */
export function kitToastModule() {
  return {
    __esModule: true,
    showKitToast: jest.fn((_toast: { text: string; position: string; type: string; offset?: number; duration?: number }): void => undefined),
    subscribeKitToast: jest.fn((_listener: unknown): (() => void) => () => undefined),
  };
}
export type MockKitToastModule = ReturnType<typeof kitToastModule>;
