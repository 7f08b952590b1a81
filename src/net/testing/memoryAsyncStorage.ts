/**
 * An in-memory AsyncStorage for tests that keeps the empty text as the empty text
 * (the package's own jest mock reads it back as null).
 */
export function memoryAsyncStorage() {
  const items = new Map<string, string>();
  return {
    __esModule: true,
    items,
    default: {
      getItem: jest.fn(async (key: string) => items.get(key) ?? null),
      setItem: jest.fn(async (key: string, value: string) => {
        items.set(key, value);
      }),
      removeItem: jest.fn(async (key: string) => {
        items.delete(key);
      }),
      multiRemove: jest.fn(async (keys: readonly string[]) => {
        for (const key of keys) items.delete(key);
      }),
      getAllKeys: jest.fn(async () => [...items.keys()]),
      clear: jest.fn(async () => items.clear()),
    },
  };
}

export type MemoryAsyncStorage = ReturnType<typeof memoryAsyncStorage>;
