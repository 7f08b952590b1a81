/*
 * Draws one answer in a question's list, with the author line on top, the HTML body in a web view
 * and the comment count below. A press on the row and a tap reported by the web view share one
 * handler, which passes the whole record to onOpen. Link taps go separately to onLink. The row is
 * memoised, so it redraws only when one of its props changes identity.
 */
import { memo, useCallback } from 'react';
import { Image, StyleSheet, Text, TouchableHighlight, View } from 'react-native';
import type { AnswerRecord } from '@records/question';
import { QuestionService } from '@services/QuestionService';
import { AutoHeightWebView } from '@ui/AutoHeightWebView';
import { GlobalStyles } from '@ui/GlobalStyles';
import { Icon } from '@ui/Icon';
import { scale } from '@ui/scale';
import { relativeTime } from '@ui/timeForms';
import { palette } from '@ui/palette';

/**
 * Paints the page white to match the row's own background.
 */
const SCRIPT = "document.body.style.background = 'white';";
/**
 * Images fill the width of the body, and the automatic height keeps their proportions.
 */
const STYLE_SHEET = " * { font-family: 'Times New Roman'; } p { font-size: 16px; padding:5px; } img { width:100%; height:auto; } ";

export interface AnswerListItemProps {
  /**
   * Compared by reference: a record changed in place would not redraw the row, so an update such
   * as a new CommentCounts needs a new object.
   */
  data: AnswerRecord;
  /** Opens the answer's comments. */
  onOpen: (answer: AnswerRecord) => void;
  /** Where a web link tapped in the answer goes; without it, to the system browser. */
  onLink?: (address: string) => void;
}

/** One answer of a question: the author, the HTML answer at its full height, and the comment count. */
export const AnswerListItem = memo(function AnswerListItem({ data, onOpen, onLink }: AnswerListItemProps) {
  const service = QuestionService.getInstance();
  // Stays the same function while onOpen and data do, so the web view is not handed a new handler
  // on each render. A caller that passes a fresh onOpen every time defeats both this and the memo.
  const onPress = useCallback(() => onOpen(data), [onOpen, data]);
  const author = data.AnswerUserInfo;
  return (
    <TouchableHighlight style={styles.row} underlayColor="#dddddd" onPress={onPress} testID="question_detail.answer" accessibilityRole="button">
      <View>
        <View style={styles.top}>
          <Image source={{ uri: service.faceUrl(author.IconName) }} style={styles.face} />
          <Text style={styles.name}>{author.UserName}</Text>
          <Text style={styles.time}>{relativeTime(data.DateAdded)}</Text>
        </View>
        <AutoHeightWebView accessibilityLabel="回答内容"
          html={data.Answer}
          baseUrl={service.bodyBaseUrl()}
          heightOffset={5}
          script={SCRIPT}
          styleSheet={STYLE_SHEET}
          style={styles.body}
          testID="question_detail.answer_body"
          onPress={onPress}
          onLink={onLink}
        />
        <View style={styles.bottom}>
          <Icon set="FontAwesome" name="comment-o" size={scale(20)} color="#B9B9B9" />
          <Text style={styles.count} testID="question_detail.comment_count">
            {String(data.CommentCounts)}
          </Text>
        </View>
      </View>
    </TouchableHighlight>
  );
});

/**
 * The face's radius of 12.5 is half its side of 25, which makes it round. The name takes the free
 * width, and so pushes the time to the right edge.
 */
const styles = StyleSheet.create({
  row: { backgroundColor: 'white', borderBottomWidth: 1, borderStyle: 'solid', borderBottomColor: '#dedede', paddingVertical: scale(8) },
  top: { flexDirection: 'row', alignItems: 'center', paddingRight: scale(10) },
  face: { width: scale(25), height: scale(25), borderRadius: scale(12.5), marginLeft: scale(10) },
  name: { flex: 1, color: '#7A7A7A', fontSize: scale(12), marginLeft: scale(8) },
  time: { fontSize: scale(10), color: GlobalStyles.grayColor },
  body: { marginHorizontal: scale(8) },
  bottom: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', paddingRight: scale(10) },
  count: { marginLeft: scale(5), color: palette.faintText, fontSize: scale(12) },
});
