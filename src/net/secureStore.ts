import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';
import { bytesToUtf8, utf8ToBytes } from '@noble/ciphers/utils.js';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getRandomBytesAsync, getRandomValues } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';

// The secure store caps values near 2 KB, which a token record with an id_token can pass, so it
// keeps only the key; the sealed values live in AsyncStorage.
const KEY_NAME = 'quillora.storage_key';
const KEY_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};
const KEY_BYTES = 32;
const NONCE_BYTES = 24;
const TAG_BYTES = 16;
// Sealed entries carry a prefix so keys other libraries put in AsyncStorage are never listed or opened.
const PREFIX = 'sealed/';

let keyPromise: Promise<Uint8Array> | undefined;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function sealedNames(): Promise<string[]> {
  return (await AsyncStorage.getAllKeys()).filter((name) => name.startsWith(PREFIX));
}

async function loadOrCreateKey(): Promise<Uint8Array> {
  const stored = await SecureStore.getItemAsync(KEY_NAME, KEY_OPTIONS);
  if (stored) {
    const key = fromBase64(stored);
    if (key.length === KEY_BYTES) return key;
  }
  // Values sealed under a lost key (reinstall, restored backup) can never be opened again: drop them
  // so the app starts clean instead of failing on them forever.
  await AsyncStorage.multiRemove(await sealedNames());
  const key = await getRandomBytesAsync(KEY_BYTES);
  await SecureStore.setItemAsync(KEY_NAME, toBase64(key), KEY_OPTIONS);
  return key;
}

function storageKey(): Promise<Uint8Array> {
  if (!keyPromise) {
    // Shared so that concurrent first calls do not each create a key.
    const pending = loadOrCreateKey();
    keyPromise = pending;
    pending.catch(() => {
      if (keyPromise === pending) keyPromise = undefined;
    });
  }
  return keyPromise;
}

// The entry's name is bound as associated data, so a value copied under another name does not open.
function seal(key: Uint8Array, name: string, value: string): string {
  const nonce = getRandomValues(new Uint8Array(NONCE_BYTES));
  const sealed = xchacha20poly1305(key, nonce, utf8ToBytes(name)).encrypt(utf8ToBytes(value));
  const out = new Uint8Array(NONCE_BYTES + sealed.length);
  out.set(nonce);
  out.set(sealed, NONCE_BYTES);
  return toBase64(out);
}

function open(key: Uint8Array, name: string, text: string): string {
  try {
    const bytes = fromBase64(text);
    if (bytes.length < NONCE_BYTES + TAG_BYTES) throw new Error('too short');
    const nonce = bytes.subarray(0, NONCE_BYTES);
    return bytesToUtf8(xchacha20poly1305(key, nonce, utf8ToBytes(name)).decrypt(bytes.subarray(NONCE_BYTES)));
  } catch (cause) {
    throw new Error(`The stored value of "${name}" could not be opened`, { cause });
  }
}

/** The app's persistent key-value store on phones: values sealed with a key kept in the secure store. */
export const secureStore = {
  async getItem(name: string): Promise<string | null> {
    const key = await storageKey();
    const text = await AsyncStorage.getItem(PREFIX + name);
    return text === null ? null : open(key, name, text);
  },
  async setItem(name: string, value: string): Promise<void> {
    const key = await storageKey();
    await AsyncStorage.setItem(PREFIX + name, seal(key, name, value));
  },
  async removeItem(name: string): Promise<void> {
    await AsyncStorage.removeItem(PREFIX + name);
  },
  async getAllKeys(): Promise<readonly string[]> {
    return (await sealedNames()).map((name) => name.slice(PREFIX.length));
  },
};
