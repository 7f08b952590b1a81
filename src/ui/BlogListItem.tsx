import { memo, useCallback } from 'react';
import { StyleSheet, Text, TouchableHighlight, View } from 'react-native';
import { AuthorAvatar } from './AuthorAvatar';
import { GlobalStyles } from './GlobalStyles';
import { scale } from './scale';
import { relativeTime } from './timeForms';
import { cardStyle } from './cardStyle';

/** Opens a post from the ten values a row hands over, in this order. */
export type LinkToDetails = (
  Id: number,
  Title: string,
  Avatar: string,
  Author: string,
  PostDate: string,
  BlogApp: string,
  Url: string,
  DiggCount: number,
  CommentCount: number,
  ViewCount: number,
) => void;

/** A post record's members, any of which the service may leave out, and the action that opens the post. */
export interface BlogListItemProps {
  Id?: number;
  Title?: string;
  Url?: string;
  Description?: string;
  Author?: string;
  BlogApp?: string;
  Avatar?: string;
  PostDate?: string;
  ViewCount?: number;
  CommentCount?: number;
  DiggCount?: number;
  linkToDetails: LinkToDetails;
}

const UNKNOWN_AUTHOR = '作者不详';
const DESCRIPTION_UNITS = 60;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

// The first 60 UTF-16 units and "...", always appended; no summary shows "..." alone.
const cutDescription = (description: unknown): string => `${text(description).substring(0, DESCRIPTION_UNITS)}...`;

/** One blog post's card in a list; tapping it anywhere opens the post. */
export const BlogListItem = memo(function BlogListItem(props: BlogListItemProps) {
  const { Id, Title, Url, Description, Author, BlogApp, Avatar, PostDate, ViewCount, CommentCount, DiggCount, linkToDetails } = props;
  // The detail page shows what the row showed, so a missing author or count travels as its shown default.
  const author = typeof Author === 'string' ? Author : UNKNOWN_AUTHOR;
  const onPress = useCallback(() => {
    linkToDetails(
      count(Id),
      text(Title),
      text(Avatar),
      author,
      text(PostDate),
      text(BlogApp),
      text(Url),
      count(DiggCount),
      count(CommentCount),
      count(ViewCount),
    );
  }, [linkToDetails, Id, Title, Avatar, author, PostDate, BlogApp, Url, DiggCount, CommentCount, ViewCount]);

  return (
    <TouchableHighlight style={styles.card} underlayColor="#dddddd" onPress={onPress} testID="blog_list.item">
      <View>
        <View style={styles.header}>
          <View style={styles.half}>
            <AuthorAvatar avatar={text(Avatar)} author={author} color="#333" />
          </View>
          <View style={styles.half}>
            <Text style={styles.time}>{relativeTime(PostDate)}</Text>
          </View>
        </View>
        <Text style={styles.title}>{text(Title)}</Text>
        <Text style={styles.description}>{cutDescription(Description)}</Text>
        <View style={styles.counts}>
          <Text style={styles.count}>{count(DiggCount)}</Text>
          <Text style={[styles.count, styles.label]}>推荐 ·</Text>
          <Text style={styles.count}>{count(ViewCount)}</Text>
          <Text style={[styles.count, styles.label]}>阅读 ·</Text>
          <Text style={styles.count}>{count(CommentCount)}</Text>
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
  title: { fontSize: scale(14), fontWeight: '500', color: '#333', marginTop: scale(5) },
  description: { fontSize: scale(12), color: GlobalStyles.grayColor, lineHeight: scale(15), marginTop: scale(5) },
  counts: { flexDirection: 'row', alignItems: 'center', marginTop: scale(5) },
  count: { fontSize: scale(10), color: GlobalStyles.grayColor },
  label: { marginLeft: scale(3), marginRight: scale(5) },
});
