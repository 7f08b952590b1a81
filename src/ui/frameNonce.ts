import { getRandomValues } from 'expo-crypto';

const NONCE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A fresh nonce of letters and digits. */
export function randomNonce(): string {
  const bytes = getRandomValues(new Uint8Array(24));
  return Array.from(bytes, (byte) => NONCE_ALPHABET[byte % NONCE_ALPHABET.length]).join('');
}

/** The nonce of a document the app writes for a web view: a new one each time, so no earlier one is of any use. */
export function frameNonce(): string {
  return randomNonce();
}
