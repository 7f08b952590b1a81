/*
 * Checks that KeptStore bounds its copies by count and by UTF-8 size, drops the least recently
 * opened first, and keeps its index in step with the written texts. Each test builds a store over
 * an in-memory backend and a counting clock, so the order of opening is exact. The backend's map
 * is exposed, which lets a test look at what is really written. The store reads its index on its
 * first operation, so a second store over the same map stands for a restart of the app.
 */
import { KeptStore, type KeptBackend } from './KeptStore';

// KeptStore.ts builds its shared store from keptFiles as soon as it is imported, so the module has
// to be replaced; an empty object is enough because no test touches the shared store.
jest.mock('./keptFiles', () => ({ keptFiles: {} }));

function memoryBackend(): KeptBackend & { files: Map<string, string> } {
  const files = new Map<string, string>();
  return {
    files,
    // An absent name must give null and not undefined, because the store compares with null to
    // recognise a lost copy.
    get: async (name) => files.get(name) ?? null,
    set: async (name, text) => void files.set(name, text),
    remove: async (name) => void files.delete(name),
  };
}

// A clock that moves on by one each time it is read, so every operation has its own moment.
const ticking = () => {
  let at = 1_000;
  return () => at++;
};

describe('KeptStore', () => {
  it('keeps the 200 most recently opened of 250 and leaves no file behind for the dropped ones', async () => {
    const backend = memoryBackend();
    const store = new KeptStore(backend, { items: 200, bytes: 30 * 1024 * 1024 }, ticking());
    await store.keep('post/1', '第一篇', { user: false });
    for (let i = 2; i <= 250; i++) {
      await store.keep(`post/${i}`, `文章 ${i}`, { user: false });
      // The first post is opened again now and then, so it stays among the most recent.
      if (i % 50 === 0) expect(await store.read('post/1')).toMatchObject({ text: '第一篇' });
    }
    // Post 1 was last opened after post 250, so the 200 kept are post 1 and posts 52 to 250; post
    // 51 is the last one dropped.
    const keys = await store.keys();
    expect(keys).toHaveLength(200);
    expect(keys).toContain('post/1');
    expect(keys).not.toContain('post/2');
    expect(keys).toContain('post/250');
    expect(await store.read('post/51')).toBeNull();
    // The copies and the index, nothing more.
    expect(backend.files.size).toBe(201);

    // A new store starts without entries in memory, so this read succeeds only if the index was
    // written too.
    const restarted = new KeptStore(backend, { items: 200, bytes: 30 * 1024 * 1024 }, ticking());
    expect(await restarted.read('post/250')).toMatchObject({ text: '文章 250' });
  });

  it('drops the least recently opened once the bytes pass the bound, counting UTF-8', async () => {
    const store = new KeptStore(memoryBackend(), { items: 100, bytes: 20 }, ticking());
    // Each of these characters takes 3 bytes, so with c the total is 9 + 9 + 3 = 21; counted in
    // characters it would be 15 and nothing would go.
    await store.keep('a', '一二三', { user: false }); // 9 bytes
    await store.keep('b', 'abcdefghi', { user: false }); // 9 bytes
    await store.read('a');
    await store.keep('c', 'xyz', { user: false }); // 21 in all: b, opened longest ago, goes
    expect(await store.keys()).toEqual(['a', 'c']);
  });

  it.each([
    ['the whole store', { items: 100, bytes: 20 }],
    ['one copy', { items: 100, bytes: 1000, itemBytes: 20 }],
  ])('a copy larger than %s may hold is not kept and pushes nothing out; the shorter copy under its key stays', async (_case, limits) => {
    const store = new KeptStore(memoryBackend(), limits, ticking());
    await store.keep('a', 'abc', { user: false });
    await store.keep('thread', '第一页', { user: false });
    // 21 bytes pass the limit of 20 in both cases, so keep gives back the entries unchanged and
    // writes nothing.
    await store.keep('thread', 'x'.repeat(21), { user: false });
    expect(await store.keys()).toEqual(['a', 'thread']);
    expect(await store.read('thread')).toMatchObject({ text: '第一页' });
  });

  it('on sign-out removes only the copies read with the user\'s token', async () => {
    const backend = memoryBackend();
    const store = new KeptStore(backend, undefined, ticking());
    await store.keep('list/sitehome', '[]', { user: false });
    await store.keep('list/following', '[1]', { user: true });
    await store.keep('list/my', '[2]', { user: true });
    await store.removeUserCopies();
    expect(await store.keys()).toEqual(['list/sitehome']);
    expect([...backend.files.values()].some((text) => text === '[1]' || text === '[2]')).toBe(false);
  });

  it('a damaged index counts as nothing kept, and a replaced copy keeps one entry', async () => {
    const backend = memoryBackend();
    backend.files.set('index', '{"oops"');
    const store = new KeptStore(backend, undefined, ticking());
    expect(await store.keys()).toEqual([]);
    await store.keep('k', 'one', { user: false });
    // The second keep reuses the name of the first, so the text is overwritten in place.
    await store.keep('k', 'two', { user: false });
    expect(await store.keys()).toEqual(['k']);
    expect(await store.read('k')).toEqual({ text: 'two', savedAt: expect.any(Number) });
  });
});
