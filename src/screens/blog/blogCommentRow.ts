import type { BlogComment } from '@records/blog';
import type { CommentRowData } from '@ui/CommentRow';
import { _formatConent } from '@ui/formatConent';
import { relativeTime } from '@ui/timeForms';

/** What the comment row shows of a blog comment; a tap replies with "@", the author and a carriage return. */
export function blogCommentRow(comment: BlogComment): CommentRowData {
  // Anything but a text (an object would throw as a child of Text) shows as no name.
  const name = typeof comment.Author === 'string' ? comment.Author : '';
  return {
    name,
    face: typeof comment.FaceUrl === 'string' ? comment.FaceUrl : '',
    text: _formatConent(comment.Body),
    time: relativeTime(comment.DateAdded),
    reply: `@${name}\r`,
  };
}
