import { memo, useCallback } from 'react';
import { StyleSheet, Text, TouchableHighlight, View } from 'react-native';
import type { Bookmark } from '@records/bookmark';
import { fullTime } from '@ui/timeForms';

export interface MyBookmarkItemProps {
  item: Bookmark;
  onPress(item: Bookmark): void;
}

/** One bookmark: its title and when it was made; tapping it opens the page. */
export const MyBookmarkItem = memo(function MyBookmarkItem({ item, onPress }: MyBookmarkItemProps) {
  const press = useCallback(() => onPress(item), [onPress, item]);
  return (
    <TouchableHighlight testID="my_bookmark.item" accessibilityRole="button" underlayColor="#E9E9EF" onPress={press} style={styles.row}>
      <View>
        <Text style={styles.title}>{item.Title}</Text>
        <Text style={styles.time}>{`收藏于 ${fullTime(item.DateAdded)}`}</Text>
      </View>
    </TouchableHighlight>
  );
});

// Plain sizes, not scaled.
const styles = StyleSheet.create({
  row: { backgroundColor: 'white' },
  title: { fontSize: 12, margin: 8, color: '#333' },
  time: { fontSize: 8, marginLeft: 8, marginBottom: 8, color: '#909090' },
});
