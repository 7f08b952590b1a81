import { secureStore } from './secureStore';

/** A failure raised by StorageUtil itself (as opposed to one passed on from the store or the parser). */
export interface StorageFailure {
  msg: 'Key and value can not be null' | 'No value found !';
}

const nullKeyOrValue = (): StorageFailure => ({ msg: 'Key and value can not be null' });
const noValue = (): StorageFailure => ({ msg: 'No value found !' });

/** Asynchronous access to the app's persistent key-value store; keeps nothing in memory. */
export class StorageUtil {
  /** Stores the JSON text of `value`; a value without JSON text (undefined) is refused. */
  static saveJsonObject(key: string, value: unknown): Promise<true> {
    // JSON.stringify yields undefined for values that have no JSON text.
    return StorageUtil.saveString(key, JSON.stringify(value) as string | undefined);
  }

  /** The parsed value under `key`, null when nothing is stored; a truthy default replaces a failure. */
  static async getJsonObject<T = unknown>(key: string, defaultValue?: T): Promise<T | null> {
    try {
      const text = await secureStore.getItem(key);
      if (text === null) return null;
      return JSON.parse(text) as T;
    } catch (error) {
      if (defaultValue) return defaultValue;
      throw error;
    }
  }

  /** Stores `value` under `key` and completes with true. */
  static async saveString(key: string | null | undefined, value: string | null | undefined): Promise<true> {
    if (key == null || value == null) throw nullKeyOrValue();
    await secureStore.setItem(key, value);
    return true;
  }

  /** The non-empty text under `key`, else the default (any given one for a key, a truthy one without). */
  static async getString<D = string>(
    key: string | null | undefined,
    defaultValue?: D | null,
  ): Promise<string | D> {
    if (key != null) {
      const text = await secureStore.getItem(key);
      if (text) return text;
      if (defaultValue != null) return defaultValue;
      throw noValue();
    }
    if (defaultValue) return defaultValue;
    throw noValue();
  }

  /** Removes `key`; removing an absent key is no failure. */
  static remove(key: string): Promise<void> {
    return secureStore.removeItem(key);
  }

  /** Every key in the store. */
  static getAllKeys(): Promise<readonly string[]> {
    return secureStore.getAllKeys();
  }
}
