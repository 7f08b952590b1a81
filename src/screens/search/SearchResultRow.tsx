import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, Text, TouchableHighlight, useWindowDimensions, View } from 'react-native';
import { RenderHTMLSource } from '@native-html/render';
import type { SearchResult } from '@records/search';
import { GlobalStyles } from '@ui/GlobalStyles';
import { fullTime } from '@ui/timeForms';

export interface SearchResultRowProps {
  item: SearchResult;
  onPress(item: SearchResult): void;
}

// The row's inner width: the window less the body's left inset and the border.
const INSET = 8;

/** One search hit: the highlighted title and excerpt, and when it was published. Needs a `SearchHtmlProvider` above. */
export const SearchResultRow = memo(function SearchResultRow({ item, onPress }: SearchResultRowProps) {
  const { width } = useWindowDimensions();
  const title = useMemo(() => ({ html: item.Title }), [item.Title]);
  const content = useMemo(() => ({ html: item.Content }), [item.Content]);
  const press = useCallback(() => onPress(item), [onPress, item]);
  return (
    <TouchableHighlight testID="search.result" accessibilityRole="button" underlayColor="#E9E9EF" onPress={press} style={styles.row}>
      <View>
        <View style={styles.body}>
          <RenderHTMLSource source={title} contentWidth={width - INSET - 2} />
          <RenderHTMLSource source={content} contentWidth={width - INSET - 2} />
        </View>
        <Text style={styles.time}>{fullTime(item.PublishTime)}</Text>
      </View>
    </TouchableHighlight>
  );
});

const styles = StyleSheet.create({
  row: { backgroundColor: 'white', borderWidth: 1, borderColor: '#D3D3D3' },
  body: { marginTop: 5, marginLeft: INSET },
  time: { marginTop: 5, marginRight: 8, alignSelf: 'flex-end', color: GlobalStyles.grayColor },
});
