/* global jest */
// The store under StorageUtil, in memory: StorageUtil itself runs unchanged over it.
//   jest.mock('@net/secureStore', () => jest.requireActual<Kit>('@services/testing/storageMocks').secureStoreModule());
//   const store = jest.requireMock<MemorySecureStore>('@net/secureStore');   // store.items: what is stored
// For code that talks to AsyncStorage itself, memoryAsyncStorage keeps the empty text as the empty text.
export { memoryAsyncStorage, type MemoryAsyncStorage } from '@net/testing/memoryAsyncStorage';

export function secureStoreModule() {
  const items = new Map<string, string>();
  return {
    __esModule: true,
    items,
    secureStore: {
      getItem: jest.fn(async (name: string): Promise<string | null> => items.get(name) ?? null),
      setItem: jest.fn(async (name: string, value: string): Promise<void> => {
        items.set(name, value);
      }),
      removeItem: jest.fn(async (name: string): Promise<void> => {
        items.delete(name);
      }),
      getAllKeys: jest.fn(async (): Promise<readonly string[]> => [...items.keys()]),
    },
  };
}
export type MemorySecureStore = ReturnType<typeof secureStoreModule>;

// For code above the network layer, StorageUtil itself stands in, over the same kind of in-memory store:
//   jest.mock('@net/StorageUtil', () => jest.requireActual<Kit>('@services/testing/storageMocks').storageUtilModule());
//   const storage = jest.requireMock<MockStorageUtil>('@net/StorageUtil');   // storage.items, storage.StorageUtil.remove …
// Nothing is stored at first (getJsonObject answers null); seed it with storage.items.set(key, JSON text).

/** StorageUtil's methods as jest.fn over a Map, keeping its rules: JSON in and out, null when absent. */
export function storageUtilModule() {
  const items = new Map<string, string>();
  const noValue = () => ({ msg: 'No value found !' as const });
  const StorageUtil = {
    saveJsonObject: jest.fn(async (key: string, value: unknown): Promise<true> => StorageUtil.saveString(key, JSON.stringify(value) as string | undefined)),
    getJsonObject: jest.fn(async <T = unknown>(key: string, defaultValue?: T): Promise<T | null> => {
      const text = items.get(key);
      if (text === undefined) return null;
      try {
        return JSON.parse(text) as T;
      } catch (error) {
        if (defaultValue) return defaultValue;
        throw error;
      }
    }),
    saveString: jest.fn(async (key: string | null | undefined, value: string | null | undefined): Promise<true> => {
      if (key == null || value == null) throw { msg: 'Key and value can not be null' as const };
      items.set(key, value);
      return true;
    }),
    getString: jest.fn(async <D = string>(key: string | null | undefined, defaultValue?: D | null): Promise<string | D> => {
      const text = key == null ? undefined : items.get(key);
      if (text) return text;
      if (key != null ? defaultValue != null : defaultValue) return defaultValue as D;
      throw noValue();
    }),
    remove: jest.fn(async (key: string): Promise<void> => {
      items.delete(key);
    }),
    getAllKeys: jest.fn(async (): Promise<readonly string[]> => [...items.keys()]),
  };
  return { __esModule: true, items, StorageUtil };
}
export type MockStorageUtil = ReturnType<typeof storageUtilModule>;
