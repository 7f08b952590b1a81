import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { GlobalStyles } from './GlobalStyles';
import { FindButton } from './FindBar';
import { Icon } from './Icon';
import { scale } from './scale';

export interface CommentPanelHeaderProps {
  nums?: number;
  onClose: () => void;
  /** Opens find in the thread; without it the strip has no magnifier. */
  onFind?: () => void;
}

/** The comment panel's title strip: the comment count and a close icon. */
export const CommentPanelHeader = memo(function CommentPanelHeader({ nums = 0, onClose, onFind }: CommentPanelHeaderProps) {
  return (
    <View style={styles.strip} testID="comment_panel.header">
      <Text style={styles.count}>{` ${nums} 条评论`}</Text>
      {/* After the count, which spans the strip, so the magnifier stands above it. */}
      {onFind ? (
        <View style={styles.find}>
          <FindButton onPress={onFind} testID="comment_panel.find" />
        </View>
      ) : null}
      <Pressable
        onPress={onClose}
        style={styles.close}
        hitSlop={scale(10)}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        testID="comment_panel.close"
      >
        <Icon set="MaterialIcons" name="close" size={scale(20)} color={GlobalStyles.grayColor} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  strip: { height: scale(35), flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  count: { flex: 1, textAlign: 'center', fontWeight: 'bold', fontSize: scale(12), color: GlobalStyles.grayColor },
  find: { position: 'absolute', left: 15, top: 0, bottom: 0, justifyContent: 'center' },
  close: { position: 'absolute', right: 15, top: 0, bottom: 0, justifyContent: 'center' },
});
