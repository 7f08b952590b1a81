/*
 * Draws one news record as a pressable card: title, summary beside a picture, then date and
 * counts. The record arrives through props and goes back whole to `linkToDetails` on a tap. The
 * comment count passes through a shared hook, while the other figures are drawn straight from the
 * record. `memo` skips the redraw while the props stay the same, so callers should keep
 * `linkToDetails` stable.
 */
import { memo, useCallback } from 'react';
import { Image, StyleSheet, Text, TouchableHighlight, View } from 'react-native';
import type { NewsItem } from '@records/news';
import { commentCountKey, useCommentCount } from '@screens/common/postedComments';
import { GlobalStyles } from '@ui/GlobalStyles';
import { scale } from '@ui/scale';
import { calendarTime } from '@ui/timeForms';
import { cardStyle } from '@ui/cardStyle';
import { palette } from '@ui/palette';
import { readLabel } from '@ui/readLabel';

/**
 * `TopicIcon` must be a string, if only an empty one, because the card reads its length.
 */
export interface NewsListItemProps {
  /** The row's record, already checked where the list answer arrived. */
  data: NewsItem;
  /** Opens the item; receives the whole record. */
  linkToDetails: (data: NewsItem) => void;
  /** Opened before: the title in the read grey, "已读" for screen readers. */
  read?: boolean;
}

const SUMMARY_LINES = 5;

/** One news item's card in a channel list; tapping it anywhere opens the item. */
export const NewsListItem = memo(function NewsListItem({ data, linkToDetails, read = false }: NewsListItemProps) {
  // Depends on `data` so that a row given another record opens that one, not the former.
  const onPress = useCallback(() => linkToDetails(data), [linkToDetails, data]);
  // `NewsDetail` notes a posted comment under this same key; the two must go on building it alike.
  const commentCount = useCommentCount(commentCountKey('news', data.Id), data.CommentCount);
  // The picture's box stays when there is no picture, so the summary keeps its two-to-one share of
  // the width.
  return (
    <TouchableHighlight style={styles.card} underlayColor="#dddddd" onPress={onPress} accessibilityRole="button" testID="news_list.item" {...readLabel(read, data.Title)}>
      <View>
        <Text style={[styles.title, read && styles.read]}>{data.Title}</Text>
        <View style={styles.body}>
          <Text style={styles.summary} numberOfLines={SUMMARY_LINES} testID="news_list.summary">
            {`${data.Summary}.......`}
          </Text>
          <View style={styles.pictureBox}>
            {data.TopicIcon.length > 0 ? (
              <Image
                source={{ uri: data.TopicIcon }}
                resizeMode="contain"
                style={styles.picture}
                accessibilityIgnoresInvertColors
                testID="news_list.picture"
              />
            ) : null}
          </View>
        </View>
        <View style={styles.footer}>
          <Text style={[styles.footerText, styles.date]}>{calendarTime(data.DateAdded)}</Text>
          <Text style={styles.footerText}>{`${data.DiggCount} 推荐 ·`}</Text>
          <Text style={styles.footerText}>{`${data.ViewCount} 阅读 ·`}</Text>
          <Text style={styles.footerText}>{`${commentCount} 评论`}</Text>
        </View>
      </View>
    </TouchableHighlight>
  );
});

/**
 * Later styles win where they are combined: `read` overrides the title's black, and `date` doubles
 * the footer text's right margin before scaling, 10 instead of 5.
 */
const styles = StyleSheet.create({
  card: cardStyle,
  title: { fontSize: scale(16), color: 'black' },
  read: { color: palette.readText },
  body: { flexDirection: 'row', marginTop: scale(5) },
  summary: { flex: 2, fontSize: scale(13), lineHeight: 25 },
  pictureBox: { flex: 1, marginLeft: scale(8), justifyContent: 'center' },
  picture: { width: '100%', height: scale(80) },
  footer: { flexDirection: 'row', alignItems: 'center', marginTop: scale(5) },
  footerText: { fontSize: scale(10), color: GlobalStyles.grayColor, marginRight: scale(5) },
  date: { marginRight: scale(10) },
});
