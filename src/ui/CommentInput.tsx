import { memo, useCallback, useRef } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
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
}

// One line tall, so the bar's centring centres the text and the placeholder; longer texts scroll inside.
const LINE = scale(20);
const PAD = scale(6);

/** The comment input bar: a multi-line input and the send button, which submits and closes the keyboard. */
export const CommentInput = memo(function CommentInput({ value = '暂无', handleChangeText, onSubmit, sendStyle = 'theme', sendSize = 'scaled' }: CommentInputProps) {
  const input = useRef<TextInput>(null);
  const send = useCallback(() => {
    onSubmit();
    // The keyboard goes at once; the page's submission finishes on its own.
    input.current?.blur();
  }, [onSubmit]);
  return (
    <View style={styles.bar}>
      <TextInput
        ref={input}
        style={styles.input}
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
        style={[styles.send, sendSize === 'fixed' ? styles.fixedSize : styles.scaledSize, sendStyle === 'primary' ? styles.primary : styles.theme]}
        accessibilityRole="button"
        accessibilityLabel="发送"
        testID="comment_input.send"
      >
        <Icon set="MaterialIcons" name="send" size={scale(18)} color="white" />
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
