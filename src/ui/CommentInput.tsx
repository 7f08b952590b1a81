import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View, type TextInputContentSizeChangeEvent } from 'react-native';
import { GlobalStyles } from './GlobalStyles';
import { Icon } from './Icon';
import { scale } from './scale';
import { bottomBarStyle } from './bottomBarStyle';

/** The send button's look: the theme colour, or the UI kit's primary button colour (the news input). */
export type SendButtonStyle = 'theme' | 'primary';

// The UI kit's primary button colour.
const PRIMARY_COLOR = '#3F51B5';

export interface CommentInputProps {
  value?: string;
  handleChangeText: (text: string) => void;
  onSubmit: () => void;
  sendStyle?: SendButtonStyle;
  /** The send button's 50 by 30 and its 8 from the edge: scaled (default), or as they stand (the answer discussion). */
  sendSize?: 'scaled' | 'fixed';
  /** True while a comment is on its way: the button is disabled and shows a small spinner. */
  sending?: boolean;
  /** Each new value puts the focus in the input (a reply was started), so the keyboard opens on it. */
  focusSignal?: number;
}

// One line tall at first, so the bar's centring centres the text and the placeholder; the input grows with its
// text up to four lines (the "@name" line and what follows both show), and longer texts scroll inside.
const LINE = scale(20);
const PAD = scale(6);
const MAX_LINES = 4;
const BAR_SPARE = scale(49) - (LINE + 2 * PAD);

/** The comment input bar: a multi-line input and the send button, which submits and closes the keyboard. */
export const CommentInput = memo(function CommentInput({
  value = '暂无',
  handleChangeText,
  onSubmit,
  sendStyle = 'theme',
  sendSize = 'scaled',
  sending = false,
  focusSignal = 0,
}: CommentInputProps) {
  const input = useRef<TextInput>(null);
  const [lines, setLines] = useState(1);
  const onContentSizeChange = useCallback((e: TextInputContentSizeChangeEvent) => {
    const content = e.nativeEvent.contentSize.height - 2 * PAD;
    setLines(Math.max(1, Math.min(MAX_LINES, Math.round(content / LINE))));
  }, []);
  // An emptied input is one line again whether or not the platform reports the smaller size.
  const shownLines = value.length === 0 ? 1 : lines;
  const seenFocus = useRef(focusSignal);
  useEffect(() => {
    if (focusSignal === seenFocus.current) return;
    seenFocus.current = focusSignal;
    input.current?.focus();
  }, [focusSignal]);
  const send = useCallback(() => {
    onSubmit();
    // The keyboard goes at once; the page's submission finishes on its own.
    input.current?.blur();
  }, [onSubmit]);
  return (
    <View style={[styles.bar, shownLines > 1 ? { height: shownLines * LINE + 2 * PAD + BAR_SPARE } : null]}>
      <TextInput
        ref={input}
        style={[styles.input, shownLines > 1 ? { height: shownLines * LINE + 2 * PAD } : null]}
        onContentSizeChange={onContentSizeChange}
        multiline
        placeholder="评论一下"
        placeholderTextColor={GlobalStyles.grayColor}
        keyboardType="web-search"
        underlineColorAndroid="transparent"
        submitBehavior="newline"
        value={value}
        onChangeText={handleChangeText}
        testID="comment_input.text"
      />
      <Pressable
        onPress={send}
        disabled={sending}
        accessibilityState={{ disabled: sending, busy: sending }}
        style={[styles.send, sendSize === 'fixed' ? styles.fixedSize : styles.scaledSize, sendStyle === 'primary' ? styles.primary : styles.theme]}
        accessibilityRole="button"
        accessibilityLabel="发送"
        testID="comment_input.send"
      >
        {sending ? (
          <ActivityIndicator size="small" color="white" testID="comment_input.sending" />
        ) : (
          <Icon set="MaterialIcons" name="send" size={scale(18)} color="white" />
        )}
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: bottomBarStyle,
  input: {
    flex: 1,
    height: LINE + 2 * PAD,
    paddingVertical: PAD,
    paddingHorizontal: scale(8),
    fontSize: scale(14),
    lineHeight: LINE,
    color: 'black',
    textAlignVertical: 'center',
  },
  send: { alignItems: 'center', justifyContent: 'center' },
  scaledSize: { width: scale(50), height: scale(30), marginRight: scale(8) },
  fixedSize: { width: 50, height: 30, marginRight: 8 },
  theme: { backgroundColor: GlobalStyles.themeColor },
  primary: { backgroundColor: PRIMARY_COLOR },
});
