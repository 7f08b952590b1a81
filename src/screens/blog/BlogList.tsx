import { memo, useCallback } from 'react';
import { readBlogPosts, type BlogPost } from '@records/blog';
import type { OpenBlogPost } from '@screens/common/BlogListItem';
import { blogDetailData } from '@screens/common/openBlogDetail';
import { BlogService } from '@services/BlogService';
import { useReadMarks } from '@stores/ReadMarks';
import { seenRecords } from '@stores/SeenRecords';
import { useKeptFirstPage } from '@screens/common/useKeptFirstPage';
import { OfflineBar } from '@ui/OfflineBar';
import { PagedList } from '@ui/PagedList';
import { DeferredBlogRow } from './DeferredBlogRow';
import { firstPagePrefetch } from './firstPagePrefetch';

export interface BlogListProps {
  /** The channel's type word, handed unchanged to the service. */
  category: string;
  linkToDetails: OpenBlogPost;
}

const keyOf = (post: BlogPost, position: number): string => `${post.BlogApp}_${position}`;

/** The paged list of one blog channel of the home page; a redraw of the page leaves it alone. */
export const BlogList = memo(function BlogList({ category, linkToDetails }: BlogListProps) {
  const load = useCallback(
    async (pageIndex: number, pageSize: number) => {
      const answer = await (firstPagePrefetch.take(category, pageIndex, pageSize) ??
        BlogService.getInstance().getBlogsByCategoryAsync(category, pageIndex, pageSize));
      // The posts shown are remembered, so that their addresses open them; not the followed authors' (the user's own).
      if (answer.status === 200 && category !== 'following') seenRecords.remember('post', readBlogPosts(answer.data).map(blogDetailData));
      return answer;
    },
    [category],
  );
  // The followed authors' posts are read with the user's token: their copy goes on sign-out.
  const kept = useKeptFirstPage(`list/blog/${category}`, load, category === 'following');
  const marks = useReadMarks('blog');
  const renderRow = useCallback(
    (post: BlogPost) => <DeferredBlogRow post={post} linkToDetails={linkToDetails} read={marks.has(post.Id)} />,
    [linkToDetails, marks],
  );
  return (
    <PagedList<BlogPost>
      testID={`blog_list.${category}`}
      load={kept.load}
      answerRule="centredToast"
      readPage={readBlogPosts}
      renderRow={renderRow}
      keyOf={keyOf}
      extraData={marks}
      banner={kept.keptAt === null ? null : <OfflineBar savedAt={kept.keptAt} />}
    />
  );
});
