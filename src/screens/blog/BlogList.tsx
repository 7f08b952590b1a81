import { memo, useCallback } from 'react';
import { readBlogPosts, type BlogPost } from '@records/blog';
import type { OpenBlogPost } from '@screens/common/BlogListItem';
import { BlogService } from '@services/BlogService';
import { useReadMarks } from '@stores/ReadMarks';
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
    (pageIndex: number, pageSize: number) =>
      firstPagePrefetch.take(category, pageIndex, pageSize) ??
      BlogService.getInstance().getBlogsByCategoryAsync(category, pageIndex, pageSize),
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
