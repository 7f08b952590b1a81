/*
 * Draws the bar and keeps no state of its own. The star's state and its tap handler come from
 * useBookmarkStar, which also gets toastShow to report how an add or a removal went. The comment
 * icon and the comment count both call openCommentModal, so the panel belongs to the opener. The
 * counts are a memoized component apart, so a change of the star does not redraw them while their
 * own props stay the same.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { bottomBarStyle } from '@ui/bottomBarStyle';
import { GlobalStyles } from '@ui/GlobalStyles';
import { Icon } from '@ui/Icon';
import { scale } from '@ui/scale';
import { palette } from '@ui/palette';
import { useBookmarkStar, type BookmarkContent } from './useBookmarkStar';
import type { ShowToast } from './useSubmitChecks';

/**
 * Shared by the star when off, the comment icon and the text of both counts.
 */
const OFF_COLOR = palette.inactiveIcon;

export interface DetailActionBarProps {
  /** The bookmarked page's address: the key of the check, the add and the removal. */
  bookmarkKey: string;
  /**
   * What is saved beside the address: the title, and a summary if the page has one.
   */
  bookmark: BookmarkContent;
  /** The counts as the opener brought them; they do not change while the page is open. */
  diggCount: number | string;
  /**
   * May be a string because it is only put into the label's text, never calculated with.
   */
  commentCount: number | string;
  toastShow: ShowToast;
  /**
   * Pass the same function on each draw: a new one makes both the bar and Counts draw again.
   */
  openCommentModal: () => void;
}

/** A detail page's bottom bar: bookmark star, comment entry and the counts. */
export const DetailActionBar = memo(function DetailActionBar({
  bookmarkKey,
  bookmark,
  diggCount,
  commentCount,
  toastShow,
  openCommentModal,
}: DetailActionBarProps) {
  // One flag drives the star's colour, its selected state and aria-pressed, so what is seen and
  // what is read aloud cannot differ.
  const { isCollection, diggBookmark } = useBookmarkStar(bookmarkKey, bookmark, toastShow);
  // aria-pressed is how the web page learns the state; the phones read accessibilityState.
  const starState = { 'aria-pressed': isCollection };
  return (
    <View style={styles.bar}>
      <Pressable
        onPress={diggBookmark}
        style={({ pressed }) => [styles.left, pressed && styles.pressed]}
        accessibilityRole="button"
        accessibilityLabel="收藏"
        accessibilityState={{ selected: isCollection }}
        {...starState}
        testID="action_bar.star"
      >
        <Icon set="Ionicons" name="md-star" size={scale(20)} color={isCollection ? GlobalStyles.themeColor : OFF_COLOR} />
      </Pressable>
      <Pressable
        onPress={openCommentModal}
        style={styles.comment}
        accessibilityRole="button"
        accessibilityLabel="评论"
        testID="action_bar.comment"
      >
        <Icon set="MaterialIcons" name="chat-bubble" size={scale(20)} color={OFF_COLOR} />
      </Pressable>
      <Counts diggCount={diggCount} commentCount={commentCount} openCommentModal={openCommentModal} />
    </View>
  );
});

/**
 * Declared below the bar that uses it, which works because the bar first draws after the whole
 * module has run. Only the comment count takes a press; the digg count is plain text.
 */
const Counts = memo(function Counts({ diggCount, commentCount, openCommentModal }: Pick<DetailActionBarProps, 'diggCount' | 'commentCount' | 'openCommentModal'>) {
  return (
    <View style={styles.counts}>
      <Text style={styles.count} testID="action_bar.digg_count">{`推荐 · ${diggCount}`}</Text>
      <Text style={[styles.count, styles.second]} onPress={openCommentModal} testID="action_bar.comment_count">
        {`评论 · ${commentCount}`}
      </Text>
    </View>
  );
});

/**
 * The counts take the width left by the two icons and align to its end.
 */
const styles = StyleSheet.create({
  bar: bottomBarStyle,
  left: { marginLeft: scale(20) },
  pressed: { opacity: 0.6 },
  comment: { marginLeft: scale(10) },
  counts: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', marginRight: 20 },
  count: { fontSize: scale(12), color: OFF_COLOR },
  second: { marginLeft: scale(5) },
});
