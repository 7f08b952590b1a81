/*
 * Joins published toasts to the one Toast it keeps mounted. Each arrival goes two ways: state
 * carries position, offset and colour into the next render, while the ref's show call carries text
 * and time.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { subscribeKitToast, type KitToastOptions, type KitToastType } from './kitToast';
import { Toast, type ToastHandle } from './Toast';

const DEFAULT_DURATION_MS = 2500;

const BACKGROUND: Record<KitToastType, string> = {
  danger: '#d9534f',
  success: '#5cb85c',
  warning: '#f0ad4e',
  info: '#5bc0de',
};

/** Draws the toasts of `showKitToast`; mounted once, above every screen. */
export function KitToastHost() {
  const toast = useRef<ToastHandle>(null);
  const [current, setCurrent] = useState<KitToastOptions | null>(null);

  useEffect(
    () =>
      subscribeKitToast((next) => {
        setCurrent(next);
        toast.current?.show(next.text, next.duration ?? DEFAULT_DURATION_MS);
      }),
    [],
  );

  // Until a toast arrives the state is null, so the Toast starts centred in the info colour.
  return (
    <Toast
      ref={toast}
      testID="kit_toast"
      position={current?.position ?? 'center'}
      offset={current?.offset}
      style={[styles.bubble, { backgroundColor: BACKGROUND[current?.type ?? 'info'] }]}
    />
  );
}

const styles = StyleSheet.create({
  bubble: { borderRadius: 4 },
});
