import { memo, useCallback } from 'react';
import { StyleSheet, Text, TouchableHighlight, View } from 'react-native';
import type { BlogPost } from '@records/blog';
import { AuthorAvatar } from '@ui/AuthorAvatar';
import { cardStyle } from '@ui/cardStyle';
import { GlobalStyles } from '@ui/GlobalStyles';
import { scale } from '@ui/scale';
import { relativeTime } from '@ui/timeForms';
import { commentCountKey, useCommentCount } from './postedComments';
import { palette } from '@ui/palette';
import { readLabel } from '@ui/readLabel';

/** Opens a post from its list record. */
export type OpenBlogPost = (post: BlogPost) => void;

export interface BlogListItemProps {
  post: BlogPost;
  onOpen: OpenBlogPost;
  /** Opened before: the title in the read grey, "已读" for screen readers. */
  read?: boolean;
}

/** What a post without an author shows as its author, in the row and on the detail page it opens. */
export const UNKNOWN_AUTHOR = '作者不详';
const DESCRIPTION_UNITS = 60;

// The first 60 UTF-16 units and "...", always appended; no summary shows "..." alone.
const cutDescription = (description: string | undefined): string => `${(description ?? '').substring(0, DESCRIPTION_UNITS)}...`;

/** One blog post's card in a list (a home channel, My blog); tapping it anywhere opens the post. */
export const BlogListItem = memo(function BlogListItem({ post, onOpen, read = false }: BlogListItemProps) {
  const commentCount = useCommentCount(commentCountKey('blog', post.Id), post.CommentCount);
  const onPress = useCallback(() => onOpen(post), [onOpen, post]);
  return (
    <TouchableHighlight style={styles.card} underlayColor={palette.cardBorder} onPress={onPress} testID="blog_list.item" {...readLabel(read, post.Title)}>
      <View>
        <View style={styles.header}>
          <View style={styles.half}>
            <AuthorAvatar avatar={post.Avatar ?? ''} author={post.Author ?? UNKNOWN_AUTHOR} color={palette.text} />
          </View>
          <View style={styles.half}>
            <Text style={styles.time}>{relativeTime(post.PostDate)}</Text>
          </View>
        </View>
        <Text style={[styles.title, read && styles.read]}>{post.Title}</Text>
        <Text style={styles.description}>{cutDescription(post.Description)}</Text>
        <View style={styles.counts}>
          <Text style={styles.count}>{post.DiggCount}</Text>
          <Text style={[styles.count, styles.label]}>推荐 ·</Text>
          <Text style={styles.count}>{post.ViewCount}</Text>
          <Text style={[styles.count, styles.label]}>阅读 ·</Text>
          <Text style={styles.count}>{commentCount}</Text>
          <Text style={[styles.count, styles.label]}>评论</Text>
        </View>
      </View>
    </TouchableHighlight>
  );
});

const styles = StyleSheet.create({
  card: cardStyle,
  header: { flexDirection: 'row', alignItems: 'center' },
  half: { flex: 1 },
  time: { fontSize: scale(10), color: GlobalStyles.grayColor, textAlign: 'right' },
  title: { fontSize: scale(14), fontWeight: '500', color: palette.text, marginTop: scale(5) },
  description: { fontSize: scale(12), color: GlobalStyles.grayColor, lineHeight: scale(15), marginTop: scale(5) },
  counts: { flexDirection: 'row', alignItems: 'center', marginTop: scale(5) },
  count: { fontSize: scale(10), color: GlobalStyles.grayColor },
  read: { color: palette.readText },
  label: { marginLeft: scale(3), marginRight: scale(5) },
});
