/*
 * Drives the comment thread hook through the handlers it returns, with the service and the kept
 * copies replaced by mocks, then reads back rows, signals and the pages asked for. Answers queued
 * on `load` are used up in call order, so a test queues what its next action will read. The first
 * group covers paging, posting and the two reload rules; the second covers what is written to the
 * kept copy and when that copy stands in for the service.
 */
import type { ReactNode } from 'react';
import { act, renderHook } from '@testing-library/react-native';
import { AppStore } from '@stores/AppStore';
import { AppStoreProvider } from '@stores/AppStoreContext';
import type { CommentRowData } from '@ui/CommentRow';
import { RefreshState } from '@ui/RefreshableList';
import { useCommentThread, type CommentThreadOptions } from './useCommentThread';
import { itemAt } from '@records/testing/itemAt';
import { KeptCopies } from '@services/KeptCopies';
import { answer, mockedInstance, type MockKeptCopies } from '@services/testing/serviceMocks';

type Kit = typeof import('@services/testing/serviceMocks');
jest.mock('@services/KeptCopies', () => jest.requireActual<Kit>('@services/testing/serviceMocks').keptCopiesModule());
const kept = mockedInstance<MockKeptCopies>(KeptCopies);

type Note = { who: string };
const toRow = (note: Note): CommentRowData => ({ name: note.who, face: '', text: `said ${note.who}`, time: '', reply: `@${note.who}\r` });
/**
 * Numbering runs on from `from`: `notes(3, 2)` is n3 and n4, so consecutive pages read as one
 * unbroken sequence.
 */
const notes = (from: number, count: number): Note[] => Array.from({ length: count }, (_, i) => ({ who: `n${from + i}` }));

/**
 * Mounts the hook with defaults that any option can override. The returned `post` is the default
 * mock, so a test passing its own must assert on that one; a `load` passed in is handed back.
 */
async function setUp(options: Partial<CommentThreadOptions<Note, CommentRowData>> = {}) {
  const store = new AppStore();
  store.init(true);
  const load = jest.fn<Promise<readonly Note[]>, [number]>();
  const post = jest.fn<Promise<unknown>, [string]>(async () => undefined);
  const toast = jest.fn();
  const wrapper = ({ children }: { children: ReactNode }) => <AppStoreProvider store={store}>{children}</AppStoreProvider>;
  // The first read starts on mount, so a test that brings its own `load` has to queue page 1
  // before calling this helper.
  if (!options.load) load.mockResolvedValueOnce(notes(0, 2));
  const hook = await renderHook(() => useCommentThread({ load, post, toRow, toast, ...options }), { wrapper });
  // Lets the first read land, or fail, before the test acts.
  await act(async () => undefined);
  // Read afresh on each call: `submit` closes over the message of its own draw, so a captured
  // result would send old text.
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
    // The key starts with the row's position in the thread; the part after the underscore differs
    // from one arrival to the next.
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
    // Three notes against a page size of 3 count as a full page, which is what lets the hook ask
    // for page 2.
    const load = jest.fn<Promise<readonly Note[]>, [number]>().mockResolvedValueOnce(notes(0, 3));
    const { thread, names } = await setUp({ load, pageSize: 3 });
    let answer: (page: Note[]) => void = () => undefined;
    // Page 2 is held open so that the second `loadMore` comes while the first is still on its way
    // and is dropped.
    load.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await act(async () => thread().loadMore());
    await act(async () => thread().loadMore());
    expect(load.mock.calls).toEqual([[1], [2]]);
    // Two notes of three make a short page, so the thread has ended and the last `loadMore` below
    // sends nothing. Positions go on from the three rows already shown, hence the key `4_` for n4.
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
    // Two notes arrive in both cases: short of a page size of 3 in the first, while in the second
    // no page size is given, so no page ever counts as full.
    const { load, thread } = await setUp(options);
    await act(async () => thread().loadMore());
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('reading the whole thread (find) loads every page left, keeps what came before a failure, and reads nothing twice', async () => {
    const load = jest.fn<Promise<readonly Note[]>, [number]>().mockResolvedValueOnce(notes(0, 2));
    const { thread, names } = await setUp({ load, pageSize: 2 });
    // Pages 2 and 3 are full and page 4 fails. The page number moves on only after a page arrives,
    // so it stays at 4 and the next `loadAll` starts there.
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
    // Answers for the reload after the post: two full pages, then one note of three, which ends
    // it. With the mount's read, the calls are 1, 1, 2, 3.
    load.mockResolvedValueOnce(notes(0, 3)).mockResolvedValueOnce(notes(3, 3)).mockResolvedValueOnce([{ who: 'me' }]);
    await act(async () => thread().handleChangeText('hello'));
    const before = thread().rows.map((row) => row.key);
    await act(async () => {
      await thread().submit();
    });
    expect(post).toHaveBeenCalledWith('hello');
    expect(load.mock.calls).toEqual([[1], [1], [2], [3]]);
    expect(names()).toEqual(['n0', 'n1', 'n2', 'n3', 'n4', 'n5', 'me']);
    // The positions are the same, but each arrival draws new keys, so the reloaded rows do not
    // match the old ones.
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
    // Without a page size the reload is a single read, so `loads` is 1 when the post is refused
    // (the mount only) and 2 when the reload is tried and fails.
    const { load, post, thread, names, toast } = await setUp();
    if (refused) post.mockRejectedValueOnce(new Error('500'));
    else load.mockRejectedValueOnce(new Error('offline'));
    await act(async () => thread().handleChangeText('mine'));
    await act(async () => {
      await thread().submit();
    });
    expect(load).toHaveBeenCalledTimes(loads);
    // A failed reload still reports success, since the service had accepted the post; the text
    // stays because it is cleared only after a complete reload.
    expect(toast.mock.calls).toEqual([[refused ? '发布失败' : '发布成功', 1]]);
    expect(names()).toEqual(['n0', 'n1']);
    expect(thread().message).toBe('mine');
    expect(thread().scrollToEndSignal).toBe(0);
  });

  it('under the pull rule a post empties the input and reads page 1 once to show its end; a pull reads page 1 again, and a failed read keeps the rows', async () => {
    const onPosted = jest.fn();
    const { load, post, thread, names, toast } = await setUp({ reload: 'onPull', onPosted });
    // Answers the single read of page 1 that follows the accepted post.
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
    // The refused text is still in the input, so the next submit sends it again without retyping.
    // This rule empties the input before reading, so the failed read does not bring the text back.
    load.mockRejectedValueOnce(new Error('offline'));
    await act(async () => {
      await thread().submit();
    });
    expect(onPosted).toHaveBeenCalledTimes(2);
    expect(thread().message).toBe('');
    expect(names()).toEqual(['n0', 'n1', 'mine']);
    // Still 1 from the first post: the list is asked to show its end only when the read after a
    // post succeeds.
    expect(thread().scrollToEndSignal).toBe(1);

    let answer: (page: Note[]) => void = () => undefined;
    load.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    let pulled: Promise<void> = Promise.resolve();
    await act(async () => {
      // The promise is stored rather than awaited here, because the pull cannot finish until the
      // page is answered and the refreshing state has to be seen in between.
      pulled = thread().onHeaderRefresh();
    });
    expect(thread().refreshState).toBe(RefreshState.HeaderRefreshing);
    await act(async () => {
      answer([{ who: 'me' }, ...notes(0, 2)]);
      await pulled;
    });
    // Four reads of page 1: the mount, the two accepted posts and this pull. The refused post
    // added none.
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
    // The rejection is for the read on mount, the page for the pull. The hook is mounted by hand
    // because `setUp` is typed for comment rows, while this test uses a row shape of its own.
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

describe('useCommentThread with a kept key', () => {
  const KEY = 'comments:status:7';
  const SAVED = Date.UTC(2026, 11, 1, 8, 30);
  // The copy holds records, not rows: the hook parses them and runs `toRow` again, so these three
  // show as n0 to n2.
  const copy = { text: JSON.stringify(notes(0, 3)), savedAt: SAVED };
  const lost = () => new Error('Network Error');

  beforeEach(() => {
    // Only the calls are cleared, since the hook chains onto the promise `keep` returns and needs
    // its implementation. `read` is reset in full, so an answer set by one test cannot reach the
    // next.
    kept.keep.mockClear();
    kept.read.mockReset().mockResolvedValue(copy);
  });

  it('keeps the pages read so far as they arrive, one write at a time with the newest last; page 1 again starts over', async () => {
    const load = jest.fn<Promise<readonly Note[]>, [number]>().mockResolvedValueOnce(notes(0, 3)).mockResolvedValueOnce(notes(3, 3));
    let written: () => void = () => undefined;
    // Holds page 1's write open, so the states that follow find a write in progress and only mark
    // that another is due.
    kept.keep.mockImplementationOnce(() => new Promise<void>((resolve) => (written = resolve)));
    const { thread } = await setUp({ load, pageSize: 3, keptKey: KEY, reload: 'onPull' });
    await act(async () => thread().loadMore());
    // Page 3 is full and page 4 has one note of three, so `loadAll` ends with ten notes.
    load.mockResolvedValueOnce(notes(6, 3)).mockResolvedValueOnce(notes(9, 1));
    await act(async () => thread().loadAll());
    // Page 1's write was still on its way: the two later states went into one write, the whole thread.
    expect(kept.keep.mock.calls).toEqual([[KEY, JSON.stringify(notes(0, 3)), false]]);
    // Once released, the hook writes whatever is shown at that moment, which is all ten notes; the
    // state with six never gets a write of its own.
    await act(async () => written());
    expect(kept.keep.mock.calls).toEqual([
      [KEY, JSON.stringify(notes(0, 3)), false],
      [KEY, JSON.stringify(notes(0, 10)), false],
    ]);
    expect(thread().keptAt).toBeNull();

    // Numbered from 20 so that the copy proves page 1 replaced the earlier records instead of
    // being added to them.
    load.mockResolvedValueOnce(notes(20, 3));
    await act(async () => thread().onHeaderRefresh());
    expect(kept.keep).toHaveBeenLastCalledWith(KEY, JSON.stringify(notes(20, 3)), false);
  });

  it('a page the end of the list asked for after a newer page 1 arrived is neither shown nor kept', async () => {
    const load = jest.fn<Promise<readonly Note[]>, [number]>().mockResolvedValueOnce(notes(0, 3));
    const { thread, names } = await setUp({ load, pageSize: 3, keptKey: KEY, reload: 'onPull' });
    let late: (page: Note[]) => void = () => undefined;
    // Page 2 stays on its way while the pull starts a newer generation; when it lands, its
    // generation no longer matches and it is dropped before the rows or the copy are touched.
    load.mockReturnValueOnce(new Promise((resolve) => (late = resolve)));
    await act(async () => thread().loadMore());
    load.mockResolvedValueOnce(notes(20, 3));
    await act(async () => thread().onHeaderRefresh());
    await act(async () => late(notes(3, 3)));
    expect(names()).toEqual(['n20', 'n21', 'n22']);
    expect(kept.keep).toHaveBeenLastCalledWith(KEY, JSON.stringify(notes(20, 3)), false);
  });

  // Columns: the case, whether the copy should show, the error of the first read, and whether the
  // thread has a kept key. The last row repeats the lost connection of the first without a key, so
  // the key alone makes the difference.
  it.each([
    ['a lost connection or the time-out', true, lost(), true],
    ['an answer of the service (503)', false, Object.assign(new Error('HTTP 503'), { response: answer({}, 503) }), true],
    ['a refusal (404)', false, Object.assign(new Error('HTTP 404'), { response: answer({}, 404) }), true],
    ['a request the caller ended', false, Object.assign(new Error('cancelled'), { cancelled: true }), true],
    ['no service, on a thread without a kept key', false, lost(), false],
  ])('a failed first page, %s: falls back to the copy %s', async (_case, fallsBack, error, withKey) => {
    const { thread, names } = await setUp({ load: jest.fn().mockRejectedValueOnce(error), keptKey: withKey ? KEY : undefined });
    expect(thread().settled).toBe(true);
    if (fallsBack) {
      expect(kept.read).toHaveBeenCalledWith(KEY);
      expect(names()).toEqual(['n0', 'n1', 'n2']);
      expect(thread().keptAt).toBe(SAVED);
      // A copy counts as a loaded thread even though the service never answered.
      expect(thread().loaded).toBe(true);
    } else {
      expect(kept.read).not.toHaveBeenCalled();
      expect(names()).toEqual([]);
      expect(thread().keptAt).toBeNull();
    }
    // Showing a copy does not write it back; only records read from the service are kept.
    expect(kept.keep).not.toHaveBeenCalled();
  });

  it.each([
    ['nothing was kept', null],
    ['the copy is not a list', { text: '{"who":"n0"}', savedAt: SAVED }],
    ['the copy is unreadable', { text: '[{"who"', savedAt: SAVED }],
  ])('with the service out of reach and %s, the thread shows what it shows today', async (_case, stored) => {
    // Replaces the copy set before each test. An object fails the list check and cut-off JSON
    // throws while parsing; both end like a missing copy.
    kept.read.mockResolvedValue(stored);
    const { thread, names } = await setUp({ load: jest.fn().mockRejectedValueOnce(lost()), keptKey: KEY });
    expect(names()).toEqual([]);
    expect(thread().loaded).toBe(false);
    expect(thread().keptAt).toBeNull();
  });

  it('the copy reads as the whole thread, a failed pull keeps it, and the first answer replaces it and the time', async () => {
    const load = jest.fn<Promise<readonly Note[]>, [number]>().mockRejectedValueOnce(lost());
    const { thread, names } = await setUp({ load, pageSize: 3, keptKey: KEY, reload: 'onPull' });
    expect(names()).toEqual(['n0', 'n1', 'n2']);
    await act(async () => thread().loadMore());
    // Three records would fill a page of 3, but a copy never promises a next page, so the end of
    // the list sends nothing.
    expect(load.mock.calls).toEqual([[1]]);

    load.mockRejectedValueOnce(lost());
    await act(async () => thread().onHeaderRefresh());
    expect(names()).toEqual(['n0', 'n1', 'n2']);
    // The failed pull reads the copy again, so its saved time still stands.
    expect(thread().keptAt).toBe(SAVED);

    load.mockResolvedValueOnce([{ who: 'fresh' }]);
    await act(async () => thread().onHeaderRefresh());
    expect(names()).toEqual(['fresh']);
    expect(thread().keptAt).toBeNull();
    expect(kept.keep).toHaveBeenLastCalledWith(KEY, JSON.stringify([{ who: 'fresh' }]), false);
  });

  it('sending from a kept thread fails as today and keeps the text; nothing is queued', async () => {
    // Rejects every call, not just the first, so the single call counted below shows that nothing
    // was sent a second time.
    const post = jest.fn<Promise<unknown>, [string]>().mockRejectedValue(lost());
    const load = jest.fn<Promise<readonly Note[]>, [number]>().mockRejectedValue(lost());
    const { thread, toast } = await setUp({ load, post, keptKey: KEY });
    await act(async () => thread().handleChangeText('offline words'));
    await act(async () => void (await thread().submit()));
    expect(post).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('发布失败', expect.any(Number));
    expect(thread().message).toBe('offline words');
    expect(thread().keptAt).toBe(SAVED);
    expect(kept.keep).not.toHaveBeenCalled();
  });
});
