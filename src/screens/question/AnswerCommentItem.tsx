import { memo } from 'react';
import { Dimensions, Image, StyleSheet, Text, View } from 'react-native';
import type { AnswerCommentRecord } from '@records/question';
import { QuestionService } from '@services/QuestionService';
import { AutoHeightWebView } from '@ui/AutoHeightWebView';
import { GlobalStyles } from '@ui/GlobalStyles';
import { scale } from '@ui/scale';
import { relativeTime } from '@ui/timeForms';
import { palette } from '@ui/palette';

const DEFAULT_AVATAR = require('@res/img/d_avatar.png') as number;

const SCRIPT = "document.body.style.background = 'white';";
const STYLE_SHEET = `
* { font-family: 'Times New Roman'; margin-top:3px }
p { font-size: 13px; }
img { width:100%; height:auto; }
`;

/** A comment author's picture: only a ".gif" icon is on the picture host's "/avatar/"; every other shows the packaged one. */
export function commentAvatar(IconName: string): number | { uri: string } {
  return IconName.includes('.gif') ? { uri: QuestionService.getInstance().avatarUrl(IconName) } : DEFAULT_AVATAR;
}

export interface AnswerCommentItemProps {
  data: AnswerCommentRecord;
  /** Find marks the whole row: it holds a match, or the current one. */
  findMark?: 'match' | 'current';
  /** Where a web link tapped in the comment goes; without it, to the system browser. */
  onLink?: (address: string) => void;
}

/** One comment on an answer: picture, name, the HTML body at its full height, and the time. Not pressable. */
export const AnswerCommentItem = memo(function AnswerCommentItem({ data, findMark, onLink }: AnswerCommentItemProps) {
  const author = data.PostUserInfo;
  return (
    <View
      style={[styles.row, findMark === 'current' ? styles.current : findMark === 'match' ? styles.match : null]}
      testID={findMark ? `answer_detail.comment.find_${findMark}` : 'answer_detail.comment'}
    >
      <View style={styles.faceColumn}>
        <Image source={commentAvatar(author.IconName)} style={styles.face} testID="answer_detail.comment_face" />
      </View>
      <View style={styles.body}>
        <Text style={styles.name}>{author.UserName}</Text>
        <AutoHeightWebView accessibilityLabel="评论内容" html={data.Content} script={SCRIPT} styleSheet={STYLE_SHEET} style={styles.content} testID="answer_detail.comment_body" onLink={onLink} />
        <Text style={styles.time}>{relativeTime(data.DateAdded)}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', backgroundColor: 'white', paddingVertical: scale(8) },
  match: { borderLeftWidth: scale(3), borderLeftColor: palette.findMatch },
  current: { borderLeftWidth: scale(3), borderLeftColor: palette.findCurrent },
  faceColumn: { width: scale(30), alignItems: 'center' },
  face: { width: scale(25), height: scale(25), borderRadius: scale(12.5) },
  body: { flex: 1 },
  name: { fontSize: scale(15), color: palette.text },
  content: { width: Dimensions.get('window').width - 63, marginRight: 8 },
  time: { marginLeft: 5, fontSize: scale(10), color: GlobalStyles.grayColor },
});
