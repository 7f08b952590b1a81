/*
 * Feeds three record readers broken and whole response bodies and compares the lists they return.
 * The cases fix one rule: a body that is not an array gives an empty list, an item that is not a
 * record is dropped, and a mistyped field does not cost the whole record.
 */
import { readBlogComments, readBlogPosts } from './blog';
import { readBookmarks } from './bookmark';

const readers = { readBlogPosts, readBlogComments, readBookmarks };

describe('blog and bookmark records', () => {
  it.each([
    ['null', null],
    ['an object', { Id: 1 }],
    ['a text', '[{"Id":1}]'],
    ['a number', 404],
  ])('a body of %s holds no records', (_case, body) => {
    for (const read of Object.values(readers)) expect(read(body)).toEqual([]);
  });

  it('drops non-records and gives missing or mistyped members their defaults; a missing author stays missing', () => {
    // Nothing is converted: the text '5' gives Id 0, not 5, and NaN counts as mistyped. The
    // unknown `extra` must be gone.
    expect(readBlogPosts([null, 7, 'x', [1], { Id: '5', Title: '标题', Author: 3, ViewCount: Number.NaN, extra: true }])).toEqual([
      { Id: 0, Title: '标题', Url: '', BlogApp: '', PostDate: '', ViewCount: 0, CommentCount: 0, DiggCount: 0 },
    ]);
    expect(readBlogComments([undefined, { Author: '周二', Body: null, DateAdded: 9 }])).toEqual([{ Author: '周二', DateAdded: '' }]);
    // Null is kept as a value of Summary, whereas Tags loses just its non-text item.
    expect(readBookmarks([false, { Id: 3, Title: '收藏', Summary: null, Tags: ['a', 1, 'b'] }])).toEqual([
      { Id: 3, Title: '收藏', LinkUrl: '', Summary: null, Tags: ['a', 'b'], DateAdded: '' },
    ]);
  });

  it('keeps whole records as they came, in order', () => {
    const post = {
      Id: 1201,
      Title: 'T',
      Url: 'https://blogs.example.test/lin/p/1201.html',
      Description: '',
      Author: '林一',
      BlogApp: 'lin',
      Avatar: 'https://pic.example.test/face/lin.png',
      PostDate: '2024-03-02T10:05:00',
      ViewCount: 320,
      CommentCount: 4,
      DiggCount: 7,
    };
    const bookmark = { Id: 1, Title: 'B', LinkUrl: 'http://127.0.0.1:8080/n/2', Summary: 's', Tags: ['t'], DateAdded: '2024-03-02T10:05:00' };
    expect(readBlogPosts([post, { ...post, Id: 1202 }])).toEqual([post, { ...post, Id: 1202 }]);
    expect(readBookmarks([bookmark])).toEqual([bookmark]);
  });
});
