/*
 * Checks how a comment record becomes the texts of its row, for a complete record and for one with
 * members of the wrong type.
 */
import type { BlogComment } from '@records/blog';
import { aComment } from '@services/testing/fixtures';
import { relativeTime } from '@ui/timeForms';
import { blogCommentRow } from './blogCommentRow';

describe('blogCommentRow', () => {
  it('shows the author, the body with its line breaks and the relative time; replies with "@", the name and CR', () => {
    // The three spellings of the break tag cover lower case, upper case with a slash, and spaces
    // before the slash; each becomes CR LF.
    const comment = aComment({ Author: '周二', Body: 'a<br>b<BR/>c<br  />d', FaceUrl: 'https://pic.example.test/f.jpg' });
    expect(blogCommentRow(comment)).toEqual({
      name: '周二',
      face: 'https://pic.example.test/f.jpg',
      text: 'a\r\nb\r\nc\r\nd',
      time: relativeTime(comment.DateAdded),
      reply: '@周二\r',
    });
  });

  it('reads members that are missing or not texts as empty', () => {
    const odd = { Author: { Name: 'x' }, Body: 7, FaceUrl: null, DateAdded: {} } as unknown as BlogComment;
    expect(blogCommentRow(odd)).toEqual({ name: '', face: '', text: '', time: '', reply: '@\r' });
  });
});
