import { useCallback } from 'react';
import type { AppNavigation } from '@shell/routes';
import type { LinkToDetails } from '@ui/BlogListItem';

/** Opens `BlogDetail` with the detail record built from the ten values a blog row hands over (no `Description`). */
export function openBlogDetail(navigation: AppNavigation, ...values: Parameters<LinkToDetails>): void {
  const [Id, Title, Avatar, Author, PostDate, BlogApp, Url, DiggCount, CommentCount, ViewCount] = values;
  navigation.navigate('BlogDetail', {
    Data: { Title, Avatar, Author, PostDate, BlogApp, PostId: Id, Url, DiggCount, CommentCount, ViewCount },
  });
}

/** The `linkToDetails` of a blog list: `openBlogDetail` on this navigator, the same function for its whole life. */
export function useOpenBlogDetail(navigation: AppNavigation): LinkToDetails {
  return useCallback<LinkToDetails>((...values) => openBlogDetail(navigation, ...values), [navigation]);
}
