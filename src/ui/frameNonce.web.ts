import { randomNonce } from './frameNonce';

export { randomNonce } from './frameNonce';

/**
 * The nonce of a document the app writes into a frame. Such a document (srcdoc) inherits the app page's policy on top
 * of its own, so its scripts must carry the nonce the page was served with (its script elements hold it, hidden from
 * markup); a page served without one takes a fresh nonce, as on the phones.
 */
export function frameNonce(): string {
  const script = typeof document === 'undefined' ? null : document.querySelector<HTMLScriptElement>('script[nonce]');
  const nonce = script?.nonce ?? '';
  return /^[A-Za-z0-9]{16,}$/.test(nonce) ? nonce : randomNonce();
}
