import type { StatusComment } from '@records/status';
import type { CommentRowData } from '@ui/CommentRow';
import { relativeTime } from '@ui/timeForms';
import { replyParts } from './replyParts';

/** What a status comment's row shows, worked out once when the comments arrive. */
export function dynamicCommentRow(comment: StatusComment): CommentRowData {
  const { replyUser, replyContent } = replyParts(comment.Content);
  return {
    name: comment.UserDisplayName,
    face: comment.UserIconUrl,
    text: replyUser + replyContent,
    time: relativeTime(comment.DateAdded),
    // A tap starts a reply "@name " (the thread adds the space); no carriage return here, unlike blog comments.
    reply: `@${comment.UserDisplayName}`,
  };
}
