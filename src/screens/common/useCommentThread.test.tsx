import type { ReactNode } from 'react';
import { act, renderHook } from '@testing-library/react-native';
import { AppStore } from '@stores/AppStore';
import { AppStoreProvider } from '@stores/AppStoreContext';
import type { CommentRowData } from '@ui/CommentRow';
import { RefreshState } from '@ui/RefreshableList';
import { useCommentThread, type CommentThreadOptions } from './useCommentThread';
import { itemAt } from '@records/testing/itemAt';

type Note = { who: string };
const toRow = (note: Note): CommentRowData => ({ name: note.who, face: '', text: `said ${note.who}`, time: '', reply: `@${note.who}\r` });
const notes = (from: number, count: number): Note[] => Array.from({ length: count }, (_, i) => ({ who: `n${from + i}` }));

async function setUp(options: Partial<CommentThreadOptions<Note, CommentRowData>> = {}) {
  const store = new AppStore();
  store.init(true);
  const load = jest.fn<Promise<readonly Note[]>, [number]>();
  const post = jest.fn<Promise<unknown>, [string]>(async () => undefined);
  const toast = jest.fn();
  const wrapper = ({ children }: { children: ReactNode }) => <AppStoreProvider store={store}>{children}</AppStoreProvider>;
  if (!options.load) load.mockResolvedValueOnce(notes(0, 2));
  const hook = await renderHook(() => useCommentThread({ load, post, toRow, toast, ...options }), { wrapper });
  await act(async () => undefined);
  const thread = () => hook.result.current;
  const names = () => thread().rows.map((row) => row.name);
  return { load: (options.load as typeof load | undefined) ?? load, post, toast, thread, names };
}

describe('useCommentThread', () => {
  it('shows the first page with rows keyed by position, starts replies and drops the text', async () => {
    const { load, thread, names } = await setUp();
    expect(load.mock.calls).toEqual([[1]]);
    expect(thread().loaded).toBe(true);
    expect(names()).toEqual(['n0', 'n1']);
    expect(thread().rows[1]).toMatchObject({ text: 'said n1', key: expect.stringMatching(/^1_\d+(\.\d+)?$/) });
    await act(async () => thread().handleChangeText('draft'));
    await act(async () => thread().setReplyUser(itemAt(thread().rows, 1).reply));
    expect(thread().message).toBe('@n1\r ');
    await act(async () => thread().clearMessage());
    expect(thread().message).toBe('');
  });

  it('a failed first load shows no comments and is not counted as loaded', async () => {
    const { thread } = await setUp({ load: jest.fn().mockRejectedValueOnce(new Error('offline')) });
    expect(thread().rows).toEqual([]);
    expect(thread().loaded).toBe(false);
  });

  it('after a full page, the end of the list loads the next one, once, until a page comes back short', async () => {
    const load = jest.fn<Promise<readonly Note[]>, [number]>().mockResolvedValueOnce(notes(0, 3));
    const { thread, names } = await setUp({ load, pageSize: 3 });
    let answer: (page: Note[]) => void = () => undefined;
    load.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await act(async () => thread().loadMore());
    await act(async () => thread().loadMore());
    expect(load.mock.calls).toEqual([[1], [2]]);
    await act(async () => answer(notes(3, 2)));
    expect(names()).toEqual(['n0', 'n1', 'n2', 'n3', 'n4']);
    expect(itemAt(thread().rows, 4).key).toMatch(/^4_/);
    await act(async () => thread().loadMore());
    expect(load).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a short first page', { pageSize: 3 }],
    ['a load that is the whole thread', {}],
  ])('%s: the end of the list sends nothing', async (_name, options) => {
    const { load, thread } = await setUp(options);
    await act(async () => thread().loadMore());
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('reading the whole thread (find) loads every page left, keeps what came before a failure, and reads nothing twice', async () => {
    const load = jest.fn<Promise<readonly Note[]>, [number]>().mockResolvedValueOnce(notes(0, 2));
    const { thread, names } = await setUp({ load, pageSize: 2 });
    load.mockResolvedValueOnce(notes(2, 2)).mockResolvedValueOnce(notes(4, 2)).mockRejectedValueOnce(new Error('offline'));
    await act(() => thread().loadAll());
    expect(load.mock.calls).toEqual([[1], [2], [3], [4]]);
    expect(names()).toEqual(['n0', 'n1', 'n2', 'n3', 'n4', 'n5']);
    // The failed page is asked again, then a short page ends the thread and nothing more is read.
    load.mockResolvedValueOnce(notes(6, 1));
    await act(() => thread().loadAll());
    await act(() => thread().loadAll());
    await act(async () => thread().loadMore());
    expect(load.mock.calls).toEqual([[1], [2], [3], [4], [4]]);
    expect(names()).toHaveLength(7);
    expect(itemAt(thread().rows, 6).key).toMatch(/^6_/);
  });

  it('after a post, reads the thread again to its last page, empties the input and asks to show the end', async () => {
    const load = jest.fn<Promise<readonly Note[]>, [number]>().mockResolvedValueOnce(notes(0, 3));
    const { post, thread, names, toast } = await setUp({ load, pageSize: 3 });
    load.mockResolvedValueOnce(notes(0, 3)).mockResolvedValueOnce(notes(3, 3)).mockResolvedValueOnce([{ who: 'me' }]);
    await act(async () => thread().handleChangeText('hello'));
    const before = thread().rows.map((row) => row.key);
    await act(async () => {
      await thread().submit();
    });
    expect(post).toHaveBeenCalledWith('hello');
    expect(load.mock.calls).toEqual([[1], [1], [2], [3]]);
    expect(names()).toEqual(['n0', 'n1', 'n2', 'n3', 'n4', 'n5', 'me']);
    expect(thread().rows.slice(0, 3).map((row) => row.key)).not.toEqual(before);
    expect(thread().scrollToEndSignal).toBe(1);
    expect(thread().message).toBe('');
    expect(toast.mock.calls).toEqual([['发布成功', 1]]);
    // The whole thread is shown now: the end of the list asks for nothing more.
    await act(async () => thread().loadMore());
    expect(load).toHaveBeenCalledTimes(4);
  });

  it.each([
    ['a refused post says "发布失败" and does not reload', true, 1],
    ['a failed reload keeps the old list', false, 2],
  ])('%s; the text stays', async (_name, refused, loads) => {
    const { load, post, thread, names, toast } = await setUp();
    if (refused) post.mockRejectedValueOnce(new Error('500'));
    else load.mockRejectedValueOnce(new Error('offline'));
    await act(async () => thread().handleChangeText('mine'));
    await act(async () => {
      await thread().submit();
    });
    expect(load).toHaveBeenCalledTimes(loads);
    expect(toast.mock.calls).toEqual([[refused ? '发布失败' : '发布成功', 1]]);
    expect(names()).toEqual(['n0', 'n1']);
    expect(thread().message).toBe('mine');
    expect(thread().scrollToEndSignal).toBe(0);
  });

  it('under the pull rule a post empties the input and reads page 1 once to show its end; a pull reads page 1 again, and a failed read keeps the rows', async () => {
    const onPosted = jest.fn();
    const { load, post, thread, names, toast } = await setUp({ reload: 'onPull', onPosted });
    load.mockResolvedValueOnce([...notes(0, 2), { who: 'mine' }]);
    await act(async () => thread().handleChangeText('mine'));
    await act(async () => {
      await thread().submit();
    });
    expect(post).toHaveBeenCalledWith('mine');
    expect(onPosted).toHaveBeenCalledTimes(1);
    expect(load.mock.calls).toEqual([[1], [1]]);
    expect(names()).toEqual(['n0', 'n1', 'mine']);
    expect(thread().message).toBe('');
    expect(toast.mock.calls).toEqual([['发布成功', 1]]);
    expect(thread().scrollToEndSignal).toBe(1);

    // A refused post counts nothing and reads nothing; a failed read after an accepted one keeps the rows.
    post.mockRejectedValueOnce(new Error('500'));
    await act(async () => thread().handleChangeText('again'));
    await act(async () => {
      await thread().submit();
    });
    expect(onPosted).toHaveBeenCalledTimes(1);
    load.mockRejectedValueOnce(new Error('offline'));
    await act(async () => {
      await thread().submit();
    });
    expect(onPosted).toHaveBeenCalledTimes(2);
    expect(thread().message).toBe('');
    expect(names()).toEqual(['n0', 'n1', 'mine']);
    expect(thread().scrollToEndSignal).toBe(1);

    let answer: (page: Note[]) => void = () => undefined;
    load.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    let pulled: Promise<void> = Promise.resolve();
    await act(async () => {
      pulled = thread().onHeaderRefresh();
    });
    expect(thread().refreshState).toBe(RefreshState.HeaderRefreshing);
    await act(async () => {
      answer([{ who: 'me' }, ...notes(0, 2)]);
      await pulled;
    });
    expect(load.mock.calls).toEqual([[1], [1], [1], [1]]);
    expect(names()).toEqual(['me', 'n0', 'n1']);
    expect(thread().refreshState).toBe(RefreshState.Idle);

    load.mockRejectedValueOnce(new Error('offline'));
    await act(async () => thread().onHeaderRefresh());
    expect(names()).toEqual(['me', 'n0', 'n1']);
    expect(thread().refreshState).toBe(RefreshState.Idle);
  });

  it('a pull after a failed first load brings the thread in; rows of any shape keep their record and get a key', async () => {
    const store = new AppStore();
    const load = jest.fn<Promise<readonly Note[]>, [number]>().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(notes(0, 1));
    const wrapper = ({ children }: { children: ReactNode }) => <AppStoreProvider store={store}>{children}</AppStoreProvider>;
    const hook = await renderHook(
      () => useCommentThread({ load, post: jest.fn(), toRow: (note: Note) => ({ note }), toast: jest.fn(), reload: 'onPull' }),
      { wrapper },
    );
    await act(async () => undefined);
    expect(hook.result.current.loaded).toBe(false);
    await act(async () => hook.result.current.onHeaderRefresh());
    expect(hook.result.current.loaded).toBe(true);
    expect(hook.result.current.rows).toEqual([{ note: { who: 'n0' }, key: expect.stringMatching(/^0_/) }]);
  });
});
