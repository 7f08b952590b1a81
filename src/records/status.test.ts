/*
 * Checks the status list readers, which filter out elements that are no records before mapping the
 * rest, so the defaults seen here come from members that are missing or mistyped.
 */
import { readStatusComments, readStatuses } from './status';

describe('status records', () => {
  it.each<[string, unknown]>([
    ['an error object', { error: 'not found' }],
    ['a text', '服务器错误'],
    ['nothing', undefined],
    ['null', null],
  ])('reads %s as an empty page', (_case, body) => {
    expect(readStatuses(body)).toEqual([]);
    expect(readStatusComments(body)).toEqual([]);
  });

  it('gives missing or mistyped members their defaults and drops elements that are no records', () => {
    // Five elements give two rows: `{}` is a record and survives with Id 0, while null, 3 and
    // `['x']` go. IsLucky 'yes' reads as false because only a strict `true` counts.
    expect(readStatuses([{ Id: 7, Content: 42, IsLucky: 'yes', CommentCount: null }, null, 3, ['x'], {}])).toEqual([
      { Id: 7, Content: '', IsPrivate: false, IsLucky: false, UserDisplayName: '', UserIconUrl: '', DateAdded: '', CommentCount: 0 },
      { Id: 0, Content: '', IsPrivate: false, IsLucky: false, UserDisplayName: '', UserIconUrl: '', DateAdded: '', CommentCount: 0 },
    ]);
    expect(readStatusComments([{ UserDisplayName: '周二', Content: ['x'] }, 'text'])).toEqual([
      { UserDisplayName: '周二', UserIconUrl: '', Content: '', DateAdded: '' },
    ]);
  });
});
