import { memo, useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';
import { snippetParts } from './snippetParts';

/** A title or excerpt of a search hit: its text as one paragraph, the matches marked, its line breaks kept. */
export const SearchSnippet = memo(function SearchSnippet({ html }: { html: string }) {
  const parts = useMemo(() => snippetParts(html), [html]);
  return (
    <Text style={styles.text}>
      {parts.map((part, i) =>
        'lineBreak' in part ? '\n' : part.strong ? <Text key={i} testID="strong" style={styles.mark}>{part.text}</Text> : part.text,
      )}
    </Text>
  );
});

const styles = StyleSheet.create({
  text: { fontSize: 14, color: '#000' },
  mark: { color: '#FABD3B' },
});
