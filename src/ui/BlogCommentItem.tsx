import { memo, useCallback } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { _formatConent } from './formatConent';
import { GlobalStyles } from './GlobalStyles';
import { scale } from './scale';
import { relativeTime } from './timeForms';

const DEFAULT_AVATAR = require('@res/img/d_avatar.png') as number;

/** The members of a comment record that a row shows; service records may lack any of them. */
export interface CommentRowRecord {
  Author?: string;
  FaceUrl?: string;
  Body?: string;
  DateAdded?: string;
}

export interface BlogCommentItemProps {
  comment: CommentRowRecord;
  /** Starts a reply: receives "@", the commenter's name and a carriage return. */
  setReplyUser: (text: string) => void;
}

/** One comment row; tapping it starts a reply to its author. */
export const BlogCommentItem = memo(function BlogCommentItem({ comment, setReplyUser }: BlogCommentItemProps) {
  // Anything but a text (an object would throw as a child of Text) shows as no name.
  const author = typeof comment.Author === 'string' ? comment.Author : '';
  const _sendUserName = useCallback(() => setReplyUser(`@${author}\r`), [author, setReplyUser]);
  const face = typeof comment.FaceUrl === 'string' && comment.FaceUrl.length > 0 ? { uri: comment.FaceUrl } : DEFAULT_AVATAR;
  return (
    <Pressable
      onPress={_sendUserName}
      android_ripple={{ color: '#E9E9EF' }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID="comment_item"
    >
      <Image source={face} style={styles.face} testID="comment_item.face" />
      <View style={styles.text}>
        <Text style={styles.grey}>{author}</Text>
        <Text style={styles.body}>{_formatConent(comment.Body)}</Text>
        <Text style={styles.grey}>{relativeTime(comment.DateAdded)}</Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', backgroundColor: 'white', borderBottomWidth: 1, borderBottomColor: '#E9E9EF' },
  pressed: { opacity: 0.7 },
  face: {
    width: scale(30),
    height: scale(30),
    borderRadius: scale(15),
    marginLeft: scale(8),
    marginRight: scale(5),
    marginTop: scale(8),
  },
  text: { flex: 1, paddingTop: scale(8), paddingBottom: scale(8), paddingRight: scale(8) },
  grey: { fontSize: scale(10), color: GlobalStyles.grayColor },
  body: { fontSize: scale(12), color: '#333', marginTop: scale(5), marginBottom: scale(8) },
});
