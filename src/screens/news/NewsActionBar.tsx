import { memo, useMemo } from 'react';
import type { NewsItem } from '@records/news';
import { serviceAddresses } from '@services/serviceAddresses';
import { DetailActionBar } from '@screens/common/DetailActionBar';
import { commentCountKey, useCommentCount } from '@screens/common/postedComments';

export interface NewsActionBarProps {
  /** The item's record as the list brought it. */
  data: NewsItem;
  toastShow: (text: string, time: number) => void;
  openCommentModal: () => void;
}

/** The address a news item is bookmarked under: its public page on the news site. */
export function newsBookmarkUrl(id: number): string {
  return `${serviceAddresses.newsSiteBaseUrl}/n/${encodeURIComponent(String(id))}`;
}

/** The news item's bottom bar: the star under the item's public address, the comment entry and the item's counts. */
export const NewsActionBar = memo(function NewsActionBar({ data, toastShow, openCommentModal }: NewsActionBarProps) {
  const { Id, Title, Summary } = data;
  const bookmark = useMemo(() => ({ Title, Summary }), [Title, Summary]);
  const commentCount = useCommentCount(commentCountKey('news', Id), data.CommentCount);
  return (
    <DetailActionBar
      bookmarkKey={newsBookmarkUrl(Id)}
      bookmark={bookmark}
      diggCount={data.DiggCount}
      commentCount={commentCount}
      toastShow={toastShow}
      openCommentModal={openCommentModal}
    />
  );
});
