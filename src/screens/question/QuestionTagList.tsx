import { memo } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { scale } from '@ui/scale';

/** The tags of a question's `Tags` text: split at every ",", each piece as it stands, empty pieces kept. */
export function _getTag(Tags: string | undefined): string[] {
  return Tags ? Tags.split(',') : [];
}

export interface QuestionTagListProps {
  items: readonly string[];
}

/** A sideways-scrolling strip of a question's tags; the tags are not pressable. */
export const QuestionTagList = memo(function QuestionTagList({ items }: QuestionTagListProps) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip} testID="question_detail.tags">
      {items.map((tag, position) => (
        <Text key={position} style={styles.tag} testID="question_detail.tag">
          {tag}
        </Text>
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', alignItems: 'center' },
  tag: { color: '#3C7DB8', backgroundColor: '#E1ECF4', padding: scale(3), marginRight: scale(10) },
});
