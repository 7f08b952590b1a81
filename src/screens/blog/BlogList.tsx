import { useCallback } from 'react';
import type { ListRenderItem } from 'react-native';
import { BlogService, type BlogPost } from '@services/BlogService';
import { BlogListItem, type LinkToDetails } from '@ui/BlogListItem';
import { showKitToast } from '@ui/kitToast';
import { LoadingSpinner } from '@ui/LoadingSpinner';
import { RefreshableList } from '@ui/RefreshableList';
import { usePagedList } from '@ui/usePagedList';

const PAGE_SIZE = 10;

export interface BlogListProps {
  /** The channel's type word, handed unchanged to the service. */
  category: string;
  linkToDetails: LinkToDetails;
}

function _showServerLost(): void {
  showKitToast({ text: '服务器走丢了.', position: 'center', type: 'danger' });
}

// Only objects can be drawn as rows; a stray null or number in the body is left out rather than crash the list.
function isPostRecord(value: unknown): value is BlogPost {
  return typeof value === 'object' && value !== null;
}

/** One page of a channel; a failed request or a body that is no array counts as an empty page. */
async function _getOrUpdateData(category: string, pageIndex: number, pageSize: number): Promise<BlogPost[]> {
  let body: unknown;
  try {
    const response = await BlogService.getInstance().getBlogsByCategoryAsync(category, pageIndex, pageSize);
    if (response.status !== 200) {
      _showServerLost();
    }
    body = response.data;
  } catch {
    _showServerLost();
    return [];
  }
  return Array.isArray(body) ? body.filter(isPostRecord) : [];
}

const keyOf = (post: BlogPost, position: number): string => `${post.BlogApp}_${position}`;

/** The paged list of one blog channel of the home page. */
export function BlogList({ category, linkToDetails }: BlogListProps) {
  const fetchPage = useCallback((pageIndex: number, pageSize: number) => _getOrUpdateData(category, pageIndex, pageSize), [category]);
  const { listData, isLoading, refreshState, onHeaderRefresh, onFooterRefresh, keyExtractor } = usePagedList<BlogPost>({
    pageSize: PAGE_SIZE,
    fetchPage,
    keyOf,
  });
  const renderItem: ListRenderItem<BlogPost> = useCallback(
    ({ item }) => <BlogListItem {...item} linkToDetails={linkToDetails} />,
    [linkToDetails],
  );

  if (isLoading) {
    return <LoadingSpinner color="#3385ff" />;
  }
  return (
    <RefreshableList
      testID={`blog_list.${category}`}
      data={listData}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      refreshState={refreshState}
      onHeaderRefresh={onHeaderRefresh}
      onFooterRefresh={onFooterRefresh}
    />
  );
}
