import { useCallback } from 'react';
import type { BlogDetailData, BlogPost } from '@records/blog';
import type { AppNavigation } from '@navigation/routes';
import { UNKNOWN_AUTHOR, type OpenBlogPost } from './BlogListItem';

/** The detail record a post opens with: what its row showed (the author's default included), no `Description`. */
export function blogDetailData(post: BlogPost): BlogDetailData {
  return {
    Title: post.Title,
    Avatar: post.Avatar ?? '',
    Author: post.Author ?? UNKNOWN_AUTHOR,
    PostDate: post.PostDate,
    BlogApp: post.BlogApp,
    PostId: post.Id,
    Url: post.Url,
    DiggCount: post.DiggCount,
    CommentCount: post.CommentCount,
    ViewCount: post.ViewCount,
  };
}

/** Opens `BlogDetail` with the detail record of a list's post. */
export function openBlogDetail(navigation: AppNavigation, post: BlogPost): void {
  navigation.navigate('BlogDetail', { Data: blogDetailData(post) });
}

/** The open callback of a blog list: `openBlogDetail` on this navigator, the same function for its whole life. */
export function useOpenBlogDetail(navigation: AppNavigation): OpenBlogPost {
  return useCallback<OpenBlogPost>((post) => openBlogDetail(navigation, post), [navigation]);
}
