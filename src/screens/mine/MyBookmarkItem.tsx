import { memo, useCallback } from 'react';
import { StyleSheet, Text, TouchableHighlight, View } from 'react-native';
import type { Bookmark } from '@records/bookmark';
import { fullTime } from '@ui/timeForms';
import { palette } from '@ui/palette';

export interface MyBookmarkItemProps {
  item: Bookmark;
  onPress(item: Bookmark): void;
}

// Worked out once per record, so a row drawn again or scrolled back into view does not format its time anew; a list
// that loads again brings new records.
const savedAtTexts = new WeakMap<Bookmark, string>();
function savedAt(item: Bookmark): string {
  let text = savedAtTexts.get(item);
  if (text === undefined) {
    text = `收藏于 ${fullTime(item.DateAdded)}`;
    savedAtTexts.set(item, text);
  }
  return text;
}

/** One bookmark: its title and when it was made; tapping it opens the page. */
export const MyBookmarkItem = memo(function MyBookmarkItem({ item, onPress }: MyBookmarkItemProps) {
  const press = useCallback(() => onPress(item), [onPress, item]);
  return (
    <TouchableHighlight testID="my_bookmark.item" accessibilityRole="button" underlayColor="#E9E9EF" onPress={press} style={styles.row}>
      <View>
        <Text style={styles.title}>{item.Title}</Text>
        <Text style={styles.time}>{savedAt(item)}</Text>
      </View>
    </TouchableHighlight>
  );
});

// Plain sizes, not scaled.
const styles = StyleSheet.create({
  row: { backgroundColor: 'white' },
  title: { fontSize: 12, margin: 8, color: palette.text },
  time: { fontSize: 8, marginLeft: 8, marginBottom: 8, color: '#909090' },
});
