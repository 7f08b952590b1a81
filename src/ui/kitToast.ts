import type { ToastPosition } from './Toast';

export type KitToastType = 'danger' | 'success' | 'warning' | 'info';

export interface KitToastOptions {
  text: string;
  position: ToastPosition;
  type: KitToastType;
  /** Distance from the screen edge for "top" and "bottom" (layout units). */
  offset?: number;
  /** Display time in milliseconds. */
  duration?: number;
}

type Listener = (toast: KitToastOptions) => void;

const listeners = new Set<Listener>();

/** Shows the UI kit's toast through the host mounted once in the app; without a host it shows nothing. */
export function showKitToast(toast: KitToastOptions): void {
  listeners.forEach((listener) => listener(toast));
}

/** Lets the host receive the toasts; returns the unsubscribe. */
export function subscribeKitToast(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
