import { memo, useCallback } from 'react';
import { StyleSheet, Text, TouchableHighlight, View } from 'react-native';
import type { Status } from '@records/status';
import { commentCountKey, useCommentCount } from '@screens/common/postedComments';
import { scale } from '@ui/scale';
import { palette } from '@ui/palette';
import { readLabel } from '@ui/readLabel';
import { StatusBody } from './StatusBody';

export interface DynamicListItemProps {
  data: Status;
  linkToDetails: (data: Status) => void;
  /** Opened before: the text in the read grey, "已读" for screen readers. */
  read?: boolean;
}

/** One status in a feed; a press anywhere opens it with its comments. */
export const DynamicListItem = memo(function DynamicListItem({ data, linkToDetails, read = false }: DynamicListItemProps) {
  const onPress = useCallback(() => linkToDetails(data), [linkToDetails, data]);
  const commentCount = useCommentCount(commentCountKey('status', data.Id), data.CommentCount);
  return (
    <TouchableHighlight style={styles.row} underlayColor={palette.cardBorder} onPress={onPress} testID="status_list.item" {...readLabel(read, data.Content)}>
      <View style={styles.inner}>
        <StatusBody data={data} read={read} />
        {commentCount !== 0 ? (
          <Text style={styles.comments} testID="status_list.item.comments">
            有{commentCount} 条评论
          </Text>
        ) : null}
      </View>
    </TouchableHighlight>
  );
});

const styles = StyleSheet.create({
  // The block itself stands 8 in from both sides of the list.
  row: { backgroundColor: palette.statusBlock, marginHorizontal: scale(8) },
  inner: { paddingBottom: scale(6) },
  comments: { alignSelf: 'flex-end', fontSize: scale(13), color: palette.faintText },
});
