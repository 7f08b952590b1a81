import { createStore, del, get, set } from 'idb-keyval';

// In the browser the copies lie in IndexedDB, whose room is far beyond local storage's few megabytes.
let store: ReturnType<typeof createStore> | undefined;
const copies = () => (store ??= createStore('quillora-kept', 'copies'));

export const keptFiles = {
  get: async (name: string): Promise<string | null> => {
    const value: unknown = await get(name, copies());
    return typeof value === 'string' ? value : null;
  },
  set: (name: string, text: string): Promise<void> => set(name, text, copies()),
  remove: (name: string): Promise<void> => del(name, copies()),
};
