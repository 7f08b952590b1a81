/*
 * Feeds the two news list readers bodies that are no array, bodies with broken rows and bodies of
 * whole rows. Whole results are compared, so a wrong default, an extra member or a changed order
 * fails.
 */
import { readNewsComments, readNewsItems } from './news';

describe('news records', () => {
  it.each([
    ['null', null],
    ['an object', { Id: 1 }],
    ['a text', '[{"Id":1}]'],
    ['a number', 404],
  ])('a body of %s holds no records', (_case, body) => {
    expect(readNewsItems(body)).toEqual([]);
    expect(readNewsComments(body)).toEqual([]);
  });

  it('drops non-records and gives missing or mistyped members their defaults', () => {
    // The first four elements fail `isRecord`, `[1]` included, so one row is left. '3' is not
    // parsed and NaN is not finite, so both counts become 0; `extra` vanishes because the reader
    // copies named members only.
    const body = [null, 7, 'x', [1], { Id: 41, Title: '标题', DiggCount: '3', ViewCount: Number.NaN, extra: true }];
    expect(readNewsItems(body)).toEqual([
      { Id: 41, Title: '标题', Summary: '', TopicIcon: '', DateAdded: '', DiggCount: 0, ViewCount: 0, CommentCount: 0 },
    ]);
    expect(readNewsComments([undefined, { UserName: '周二', FaceUrl: null, CommentContent: 5 }])).toEqual([
      { UserName: '周二', FaceUrl: '', CommentContent: '', DateAdded: '' },
    ]);
  });

  it('keeps whole records as they came, in order', () => {
    const item = {
      Id: 2,
      Title: 'T',
      Summary: 'S',
      TopicIcon: 'http://127.0.0.1:8080/pictures/topic/ai.png',
      DateAdded: '2024-03-02T10:05:00Z',
      DiggCount: 1,
      ViewCount: 2,
      CommentCount: 3,
    };
    expect(readNewsItems([item, { ...item, Id: 3 }])).toEqual([item, { ...item, Id: 3 }]);
  });
});
