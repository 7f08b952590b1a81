import { memo, useCallback, useRef } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { GlobalStyles } from './GlobalStyles';
import { Icon } from './Icon';
import { scale } from './scale';
import { bottomBarStyle } from './bottomBarStyle';

export interface CommentInputProps {
  value?: string;
  handleChangeText: (text: string) => void;
  onSubmit: () => void;
}

/** The comment input bar: a multi-line input and the send button, which submits and closes the keyboard. */
export const CommentInput = memo(function CommentInput({ value = '暂无', handleChangeText, onSubmit }: CommentInputProps) {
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
        keyboardType="web-search"
        underlineColorAndroid="transparent"
        submitBehavior="newline"
        value={value}
        onChangeText={handleChangeText}
        testID="comment_input.text"
      />
      <Pressable onPress={send} style={styles.send} accessibilityRole="button" testID="comment_input.send">
        <Icon set="MaterialIcons" name="send" size={scale(18)} color="white" />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: bottomBarStyle,
  input: { flex: 1, height: '100%', paddingHorizontal: scale(8), fontSize: scale(14), textAlignVertical: 'center' },
  send: {
    width: scale(50),
    height: scale(30),
    marginRight: scale(8),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: GlobalStyles.themeColor,
  },
});
