/*
 * Checks that the user reader answers null for a body that is no record, and fills gaps with empty
 * texts otherwise.
 */
import { readSignedInUser } from './user';

describe('readSignedInUser', () => {
  // The array holds a user-like record, yet it is refused: the reader does not look inside lists.
  it.each([null, 'demo', 401, [{ DisplayName: 'x' }]])('takes %p for no user', (body) => {
    expect(readSignedInUser(body)).toBeNull();
  });

  it('gives missing or mistyped members their defaults', () => {
    expect(readSignedInUser({ DisplayName: '演示用户', Seniority: 3, BlogApp: null })).toEqual({
      Avatar: '',
      DisplayName: '演示用户',
      Seniority: '',
      BlogApp: '',
    });
  });
});
