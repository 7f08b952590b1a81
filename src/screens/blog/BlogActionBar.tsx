import { memo, useMemo } from 'react';
import type { BlogDetailData } from '@records/blog';
import { DetailActionBar } from '@screens/common/DetailActionBar';
import { commentCountKey, useCommentCount } from '@screens/common/postedComments';

export interface BlogActionBarProps {
  /** The detail record; a summary travels in `Description` when the opener had one. */
  data: BlogDetailData & { Description?: string };
  toastShow: (text: string, time: number) => void;
  openCommentModal: () => void;
}

/** The blog post's bottom bar: the star under the post's address, the comment entry and the post's counts. */
export const BlogActionBar = memo(function BlogActionBar({ data, toastShow, openCommentModal }: BlogActionBarProps) {
  const { Url, Title, Description } = data;
  const commentCount = useCommentCount(commentCountKey('blog', data.PostId), data.CommentCount);
  // The list's record carries no summary, so the bookmark then has none.
  const bookmark = useMemo(() => (Description === undefined ? { Title } : { Title, Summary: Description }), [Title, Description]);
  return (
    <DetailActionBar
      bookmarkKey={Url}
      bookmark={bookmark}
      diggCount={data.DiggCount}
      commentCount={commentCount}
      toastShow={toastShow}
      openCommentModal={openCommentModal}
    />
  );
});
