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
