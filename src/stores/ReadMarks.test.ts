/*
 * Exercises the read marks against an in-memory storage mock, from marking through saving to a
 * second instance that loads what the first one wrote. Saving runs behind mark, so a test waits
 * for settled before it looks at the stored text or starts that second instance.
 */
import { ReadMarks, READ_MARKS_PER_KIND } from './ReadMarks';

type StorageKit = typeof import('@services/testing/storageMocks');
jest.mock('@net/StorageUtil', () => jest.requireActual<StorageKit>('@services/testing/storageMocks').storageUtilModule());
/**
 * The same mocked module, fetched so that tests can plant and inspect the raw stored text in
 * items.
 */
const storage = jest.requireMock<ReturnType<StorageKit['storageUtilModule']>>('@net/StorageUtil');

beforeEach(() => storage.items.clear());

describe('ReadMarks', () => {
  it('keeps the marks of each kind apart, across a restart, and marking again changes nothing', async () => {
    const marks = new ReadMarks();
    await marks.load();
    marks.mark('blog', 7);
    marks.mark('question', 9);
    const before = marks.snapshot('blog');
    marks.mark('blog', 7);
    // toBe checks identity: a new object here would make useSyncExternalStore redraw for nothing.
    expect(marks.snapshot('blog')).toBe(before);
    await marks.settled();

    const restarted = new ReadMarks();
    await restarted.load();
    expect([restarted.snapshot('blog').has(7), restarted.snapshot('blog').has(9), restarted.snapshot('question').has(9), restarted.snapshot('news').has(7)]).toEqual([
      true,
      false,
      true,
      false,
    ]);
  });

  it('keeps the newest of each kind and drops the oldest first', async () => {
    const marks = new ReadMarks();
    await marks.load();
    // With the limit at 5000 this marks 1 to 5002, so 1 and 2 fall off the front and 3 is the
    // oldest left.
    for (let id = 1; id <= READ_MARKS_PER_KIND + 2; id++) marks.mark('status', id);
    await marks.settled();
    const shown = marks.snapshot('status');
    expect([shown.has(1), shown.has(2), shown.has(3), shown.has(READ_MARKS_PER_KIND + 2)]).toEqual([false, false, true, true]);
    expect(JSON.parse(storage.items.get('readmarks.status') ?? '[]')).toHaveLength(READ_MARKS_PER_KIND);
  });

  it('takes a stored value that is not a list of ids as none, and keeps a mark made while the store was read', async () => {
    storage.items.set('readmarks.news', '{"not":"a list"}');
    storage.items.set('readmarks.blog', JSON.stringify([3, 'x', 4.5, 5]));
    const marks = new ReadMarks();
    const loading = marks.load();
    // load has begun but its read has not come back, so 8 enters memory first and the stored 3 and
    // 5 are then put before it; 'x' and 4.5 are dropped because they are not integers.
    marks.mark('blog', 8);
    await loading;
    expect([3, 5, 8].map((id) => marks.snapshot('blog').has(id))).toEqual([true, true, true]);
    expect(marks.snapshot('news').has(1)).toBe(false);
    await marks.settled();
    expect(JSON.parse(storage.items.get('readmarks.blog') ?? '[]')).toEqual([3, 5, 8]);
  });

  it('tells its listeners of a new mark, so lists redraw the rows that changed', async () => {
    const marks = new ReadMarks();
    const heard = jest.fn();
    marks.subscribe(heard);
    marks.mark('news', 4);
    expect(heard).toHaveBeenCalled();
    expect(marks.snapshot('news').has(4)).toBe(true);
  });
});
