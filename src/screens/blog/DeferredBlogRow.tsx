import { memo, useDeferredValue } from 'react';
import { StyleSheet, View } from 'react-native';
import type { BlogPost } from '@records/blog';
import { BlogListItem, type OpenBlogPost } from '@screens/common/BlogListItem';
import { scale } from '@ui/scale';

export interface DeferredBlogRowProps {
  post: BlogPost;
  linkToDetails: OpenBlogPost;
  read?: boolean;
}

/**
 * A post's card drawn in two passes: the list's own update lays out an empty place for it, and the card follows in a
 * deferred render, which React does in short slices. A page of cards arriving then does not hold the page in one
 * long task, and the list's update stays small.
 */
export const DeferredBlogRow = memo(function DeferredBlogRow({ post, linkToDetails, read }: DeferredBlogRowProps) {
  const shown = useDeferredValue<BlogPost | null>(post, null);
  if (shown === null) return <View style={styles.place} testID="blog_list.place" />;
  return <BlogListItem post={shown} onOpen={linkToDetails} read={read} />;
});

const styles = StyleSheet.create({
  // About a one-line card's height: a page of places reaches past the screen as the cards will, so the list does not
  // take the short content for its end and ask for the next page. The place draws nothing, so nothing visible shifts.
  place: { height: scale(120) },
});
