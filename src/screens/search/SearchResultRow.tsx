/*
 * Draws a pressable row in which the title and the excerpt, both HTML strings, each go through
 * SearchSnippet for parsing, with the formatted time below. The row is memoised on its props, so a
 * parent has to pass a stable `onPress` and unchanged records for the redraw to be skipped.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, Text, TouchableHighlight, View } from 'react-native';
import type { SearchResult } from '@records/search';
import { GlobalStyles } from '@ui/GlobalStyles';
import { fullTime } from '@ui/timeForms';
import { SearchSnippet } from './SearchSnippet';

export interface SearchResultRowProps {
  item: SearchResult;
  /**
   * Receives the whole record, so one handler can serve every row.
   */
  onPress(item: SearchResult): void;
}

/** One search hit: the highlighted title and excerpt, and when it was published. */
export const SearchResultRow = memo(function SearchResultRow({ item, onPress }: SearchResultRowProps) {
  // Rebuilt when the record changes, or a press would hand over the previous one.
  const press = useCallback(() => onPress(item), [onPress, item]);
  return (
    <TouchableHighlight testID="search.result" accessibilityRole="button" underlayColor="#E9E9EF" onPress={press} style={styles.row}>
      <View>
        <View style={styles.body}>
          <SearchSnippet html={item.Title} />
          <SearchSnippet html={item.Content} />
        </View>
        <Text style={styles.time}>{fullTime(item.PublishTime)}</Text>
      </View>
    </TouchableHighlight>
  );
});

const styles = StyleSheet.create({
  row: { backgroundColor: 'white', borderWidth: 1, borderColor: '#D3D3D3' },
  body: { marginTop: 5, marginLeft: 8 },
  time: { marginTop: 5, marginRight: 8, alignSelf: 'flex-end', color: GlobalStyles.grayColor },
});
