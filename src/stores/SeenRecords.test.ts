/*
 * Checks the memory of shown posts and news items, mainly through a backing held in a Map. Records
 * go in with remember, are written in the background and are found again by a second instance over
 * the same backing, which plays the part of a restart. Tests wait for settled before they read the
 * backing or start that second instance.
 */
import type { BlogDetailData } from '@records/blog';
import type { NewsItem } from '@records/news';
import { SeenRecords, type SeenBacking } from './SeenRecords';

// The tests pass in their own backing, and the shared instance made on import reads nothing until
// it is used, so an empty object is enough here.
jest.mock('@net/keptFiles', () => ({ keptFiles: {} }));

function memoryBacking(): SeenBacking & { copies: Map<string, string> } {
  const copies = new Map<string, string>();
  return {
    copies,
    read: async (key) => (copies.has(key) ? { text: copies.get(key) as string, savedAt: 1 } : null),
    keep: async (key, text) => void copies.set(key, text),
  };
}

const post = (PostId: number, Title = `文章 ${PostId}`): BlogDetailData => ({
  Title,
  Avatar: '',
  Author: '柏舟',
  PostDate: '2026-03-05T09:07:00',
  BlogApp: 'baizhou',
  PostId,
  Url: `https://site.example.test/p/${PostId}.html`,
  DiggCount: 1,
  CommentCount: 2,
  ViewCount: 3,
});
const news = (Id: number): NewsItem => ({ Id, Title: `新闻 ${Id}`, Summary: '', TopicIcon: '', DateAdded: '2026-03-05T09:07:00', DiggCount: 0, ViewCount: 0, CommentCount: 0 });

describe('SeenRecords', () => {
  it('finds what was shown by kind and number, across a restart, the newest copy of a record winning', async () => {
    const backing = memoryBacking();
    const seen = new SeenRecords(backing);
    seen.remember('post', [post(7), post(8)]);
    seen.remember('news', [news(7)]);
    // Put in again with a new title, 7 replaces its earlier copy. The write queued by the first
    // call has not run yet, so it covers this one too.
    seen.remember('post', [post(7, '改过的标题')]);
    await seen.settled();

    const restarted = new SeenRecords(backing);
    expect([
      (await restarted.find('post', 7))?.Title,
      (await restarted.find('post', 8))?.Title,
      (await restarted.find('news', 7))?.Title,
      await restarted.find('news', 8),
      await restarted.find('post', 9),
    ]).toEqual(['改过的标题', '文章 8', '新闻 7', null, null]);
  });

  it('keeps the most recently seen within its bound, a record seen again staying', async () => {
    const backing = memoryBacking();
    const seen = new SeenRecords(backing, 3);
    seen.remember('post', [post(1), post(2), post(3)]);
    seen.remember('post', [post(1)]);
    // With a limit of 3, seeing 1 again gives the order 2, 3, 1; adding 4 and 5 makes five, and
    // trimming from the front drops 2 and 3.
    seen.remember('post', [post(4), post(5)]);
    await seen.settled();
    const found = async (s: SeenRecords) => Promise.all([1, 2, 3, 4, 5].map(async (id) => (await s.find('post', id)) !== null));
    expect(await found(seen)).toEqual([true, false, false, true, true]);
    expect(await found(new SeenRecords(backing, 3))).toEqual([true, false, false, true, true]);
  });

  it.each([
    ['no JSON', 'not json'],
    ['no list', '{"PostId":5}'],
    ['records without a valid number', '[{"PostId":0},{"PostId":-2},{"PostId":1.5},{"PostId":"5"},null]'],
  ])('takes a kept copy with %s as none, and a record remembered meanwhile still counts', async (_what, text) => {
    const backing = memoryBacking();
    backing.copies.set('seen/post', text);
    const seen = new SeenRecords(backing);
    // This comes before the kept copy has been read, so 6 has to survive the merge that the first
    // find waits for.
    seen.remember('post', [post(6)]);
    expect([await seen.find('post', 5), (await seen.find('post', 6))?.PostId, await seen.find('post', 0)]).toEqual([null, 6, null]);
  });

  it('fills what a kept record lacks with defaults and leaves out a record without a valid number', async () => {
    const backing = memoryBacking();
    backing.copies.set('seen/post', JSON.stringify([{ PostId: 5, Title: 9 }]));
    const seen = new SeenRecords(backing);
    // One past the largest safe integer fails the id check, and as the list holds nothing else, no
    // write is queued.
    seen.remember('post', [post(Number.MAX_SAFE_INTEGER + 1)]);
    expect(await seen.find('post', 5)).toEqual({ Title: '', Avatar: '', Author: '', PostDate: '', BlogApp: '', PostId: 5, Url: '', DiggCount: 0, CommentCount: 0, ViewCount: 0 });
    await seen.settled();
    expect(backing.copies.get('seen/post')).not.toContain(String(Number.MAX_SAFE_INTEGER + 1));
  });

  it('loses nothing when the store cannot be read or written', async () => {
    // A failed read counts as no copy and a failed write is swallowed, so settled still completes
    // and the record stays in memory.
    const seen = new SeenRecords({ read: () => Promise.reject(new Error('读不到')), keep: () => Promise.reject(new Error('写不下')) });
    seen.remember('news', [news(3)]);
    await seen.settled();
    expect((await seen.find('news', 3))?.Id).toBe(3);
  });
});
