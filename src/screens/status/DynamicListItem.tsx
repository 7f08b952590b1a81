import { memo, useCallback } from 'react';
import { StyleSheet, Text, TouchableHighlight, View } from 'react-native';
import type { Status } from '@records/status';
import { scale } from '@ui/scale';
import { StatusBody } from './StatusBody';
import { palette } from '@ui/palette';

export interface DynamicListItemProps {
  data: Status;
  linkToDetails: (data: Status) => void;
}

/** One status in a feed; a press anywhere opens it with its comments. */
export const DynamicListItem = memo(function DynamicListItem({ data, linkToDetails }: DynamicListItemProps) {
  const onPress = useCallback(() => linkToDetails(data), [linkToDetails, data]);
  return (
    <TouchableHighlight style={styles.row} underlayColor="#dddddd" onPress={onPress} testID="status_list.item">
      <View style={styles.inner}>
        <StatusBody data={data} />
        {data.CommentCount !== 0 ? (
          <Text style={styles.comments} testID="status_list.item.comments">
            有{data.CommentCount} 条评论
          </Text>
        ) : null}
      </View>
    </TouchableHighlight>
  );
});

const styles = StyleSheet.create({
  row: { backgroundColor: palette.statusBlock },
  inner: { marginHorizontal: scale(8), paddingBottom: scale(6) },
  comments: { alignSelf: 'flex-end', fontSize: scale(13), color: palette.faintText },
});
