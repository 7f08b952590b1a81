import { memo } from 'react';
import { CommentRow, type CommentRowData } from '@ui/CommentRow';

export interface DynamicCommentItemProps {
  comment: CommentRowData;
  /** One handler for every row, so that rows stay memoised. */
  setReplyUser: (reply: string) => void;
}

/** One comment under a status; statuses have no default avatar, so a commenter without a picture shows none. */
export const DynamicCommentItem = memo(function DynamicCommentItem({ comment, setReplyUser }: DynamicCommentItemProps) {
  const { name, face, text, time, reply } = comment;
  return <CommentRow name={name} face={face} text={text} time={time} reply={reply} onPress={setReplyUser} defaultFace={false} />;
});
