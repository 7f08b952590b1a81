import type { NewsComment } from '@records/news';
import type { CommentRowData } from '@ui/CommentRow';
import { _formatConent } from '@ui/formatConent';
import { relativeTime } from '@ui/timeForms';

/**
 * The news comment row: what the shared comment row shows of a news comment, worked out once when the comments
 * arrive. The name and the reply come from `UserName`, the text from `CommentContent`; a tap replies with "@",
 * the name and a carriage return, as on blog comments.
 */
export function NewsCommentItem(comment: NewsComment): CommentRowData {
  return {
    name: comment.UserName,
    face: comment.FaceUrl,
    text: _formatConent(comment.CommentContent),
    time: relativeTime(comment.DateAdded),
    reply: `@${comment.UserName}\r`,
  };
}
