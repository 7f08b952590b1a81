/*
 * Draws one row of a question channel and reports a press together with the record it was drawn
 * from. The component keeps no state: whether the question was opened before comes in as a prop
 * and changes both the title's colour and the accessibility props from readLabel. It is memoised,
 * so a row is redrawn only when its record, handler or read flag changes.
 */
import { memo, useCallback } from 'react';
import { Image, StyleSheet, Text, TouchableHighlight, View } from 'react-native';
import type { QuestionRecord } from '@records/question';
import { QuestionService } from '@services/QuestionService';
import { GlobalStyles } from '@ui/GlobalStyles';
import { scale } from '@ui/scale';
import { relativeTime } from '@ui/timeForms';
import { palette } from '@ui/palette';
import { readLabel } from '@ui/readLabel';

/**
 * The memo compares these props by identity. A handler created anew on each parent render would
 * redraw every row, so the parent should keep GoTo stable.
 */
export interface QuestionListItemProps {
  data: QuestionRecord;
  /** Opens the question; called with the row's whole record. */
  GoTo: (record: QuestionRecord) => void;
  /** Opened before: the title in the read grey, "已读" for screen readers. */
  read?: boolean;
}

/** One question of a channel: title and answer count above, the asker and the time below. */
export const QuestionListItem = memo(function QuestionListItem({ data, GoTo, read = false }: QuestionListItemProps) {
  // Binds the press to this row's record, so the handler passes the record and not the press
  // event.
  const _navigateToContent = useCallback(() => GoTo(data), [GoTo, data]);
  const asker = data.QuestionUserInfo;
  return (
    <TouchableHighlight style={styles.row} underlayColor="#dddddd" onPress={_navigateToContent} testID="question_list.item" accessibilityRole="button" {...readLabel(read, data.Title)}>
      <View>
        <View style={styles.upper}>
          <Text style={[styles.title, read && styles.read]} numberOfLines={2} testID="question_list.title">
            {data.Title}
          </Text>
          <View style={styles.countBox}>
            <Text style={styles.count} testID="question_list.answer_count">
              {String(data.AnswerCount)}
            </Text>
            <Text style={styles.count}>回答</Text>
          </View>
        </View>
        <View style={styles.lower}>
          <View style={styles.asker}>
            <Image source={{ uri: QuestionService.getInstance().faceUrl(asker.IconName) }} style={styles.face} testID="question_list.face" />
            <Text style={styles.name}>{asker.UserName}</Text>
          </View>
          <Text style={styles.time}>{relativeTime(data.DateAdded)}</Text>
        </View>
      </View>
    </TouchableHighlight>
  );
});

/**
 * The upper line has a fixed height, which the two-line limit on the title goes with. Widths there
 * are shared 8 to 1 between title and count box, and 3 to 1 below between asker and time. The read
 * style sets only a colour and is listed after title, so it overrides the black and keeps the
 * rest. The face is a circle because its radius, 10, is half its side of 20.
 */
const styles = StyleSheet.create({
  row: { backgroundColor: 'white', paddingHorizontal: scale(10), paddingBottom: scale(8) },
  upper: { height: scale(60), flexDirection: 'row', alignItems: 'center' },
  title: { flex: 8, fontSize: scale(15), color: 'black', paddingRight: scale(8) },
  read: { color: palette.readText },
  countBox: { flex: 1, borderWidth: 2, borderStyle: 'solid', borderColor: '#f4f5f7', alignItems: 'center', justifyContent: 'center', paddingVertical: scale(3) },
  count: { color: '#808080', fontSize: scale(11) },
  lower: { flexDirection: 'row', alignItems: 'center' },
  asker: { flex: 3, flexDirection: 'row', alignItems: 'center' },
  face: { width: scale(20), height: scale(20), borderRadius: scale(10) },
  name: { color: palette.text, marginLeft: scale(10), fontSize: scale(12) },
  time: { flex: 1, textAlign: 'right', fontSize: scale(10), color: GlobalStyles.grayColor },
});
