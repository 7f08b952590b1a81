import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { CommentRowFace } from './CommentRowFace';
import { matchesIn } from './findText';
import { GlobalStyles } from './GlobalStyles';
import { scale } from './scale';
import { palette } from './palette';
import { textNodes } from './textNodes';

/** What a comment row shows, worked out once when the comments arrive (a feature's adapter builds it). */
export interface CommentRowData {
  /** The commenter's name. */
  name: string;
  /** Address of the commenter's picture; empty shows the default avatar (or nothing, see `defaultFace`). */
  face: string;
  /** The comment as plain text. */
  text: string;
  /** The time as it is shown. */
  time: string;
  /** What a tap on the row hands to `onPress`: the start of a reply to this commenter. */
  reply: string;
}

export interface CommentRowProps extends CommentRowData {
  /** Receives the row's `reply`; without it the row is not pressable. */
  onPress?: (reply: string) => void;
  /** Whether a row without a face shows the packaged default avatar; true unless a feature has none. */
  defaultFace?: boolean;
  /** Find's folded query, given only to a row that holds it, so the other rows keep their props. */
  findKey?: string;
  /** Which of this row's matches is find's current one; -1 for none. */
  findCurrent?: number;
  /** Receives a web address tapped in the text; without it addresses stay plain text. */
  onLink?: (address: string) => void;
}

/** One comment: picture, name, text and time; a tap starts a reply. */
export const CommentRow = memo(function CommentRow({ name, face, text, time, reply, onPress, defaultFace = true, findKey, findCurrent = -1, onLink }: CommentRowProps) {
  const press = useCallback(() => onPress?.(reply), [onPress, reply]);
  const body = useMemo(
    () => textNodes(text, onLink, findKey ? { matches: matchesIn(text, findKey), current: findCurrent } : undefined),
    [text, onLink, findKey, findCurrent],
  );
  const content = (
    <>
      {face.length === 0 && !defaultFace ? <View style={styles.face} /> : <CommentRowFace face={face} style={styles.face} />}
      <View style={styles.text}>
        <Text style={styles.grey}>{name}</Text>
        <Text style={styles.body}>{body}</Text>
        <Text style={styles.grey}>{time}</Text>
      </View>
    </>
  );
  if (!onPress) {
    return (
      <View style={styles.row} testID="comment_item">
        {content}
      </View>
    );
  }
  return (
    <Pressable
      onPress={press}
      android_ripple={{ color: palette.rowRule }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID="comment_item"
    >
      {content}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', backgroundColor: 'white', borderBottomWidth: 1, borderBottomColor: palette.rowRule },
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
  body: { fontSize: scale(12), color: palette.text, marginTop: scale(5), marginBottom: scale(8) },
});
