import { StyleSheet, View, type ListRenderItem } from 'react-native';
import { readAnswerComments, type AnswerCommentRecord } from '@records/question';
import { useThreadPage } from '@screens/common/useThreadPage';
import { QuestionService } from '@services/QuestionService';
import type { ScreenProps } from '@navigation/routes';
import { DetailPage } from '@ui/DetailPage';
import type { Keyed } from '@ui/positionKey';
import { PullList } from '@ui/PullList';
import { palette } from '@ui/palette';
import { AnswerCommentItem } from './AnswerCommentItem';

type CommentRow = Keyed<{ comment: AnswerCommentRecord }>;

const toRow = (comment: AnswerCommentRecord) => ({ comment });
const renderItem: ListRenderItem<CommentRow> = ({ item }) => <AnswerCommentItem data={item.comment} />;
const Separator = () => <View style={styles.separator} />;

const _getAndUpdateData = async (AnswerID: number): Promise<AnswerCommentRecord[]> =>
  readAnswerComments((await QuestionService.getInstance().getAnswerCommentAsync(AnswerID)).data);

/** The comments on one answer, and the input to add one. */
export function AnswerDetail({ navigation, route }: ScreenProps<'AnswerDetail'>) {
  const { Qid, AnswerID } = route.params;

  // A failed load keeps what the list holds; nothing is reported.
  const { thread, page } = useThreadPage(
    {
      load: () => _getAndUpdateData(AnswerID),
      post: (text) => QuestionService.getInstance().publishComment(Qid, AnswerID, text),
      toRow,
      reload: 'onPull',
    },
    // The discussion's send button is 50 by 30 as it stands, not scaled.
    { sendSize: 'fixed' },
  );

  return (
    <DetailPage
      header={{ title: '讨论', onBack: navigation.goBack, testID: 'answer_detail.header' }}
      {...page}
      testID="answer_detail"
    >
      <PullList<{ comment: AnswerCommentRecord }>
        testID="answer_detail.comments"
        data={thread.rows}
        renderItem={renderItem}
        refreshState={thread.refreshState}
        onHeaderRefresh={thread.onHeaderRefresh}
        scrollToEndSignal={thread.scrollToEndSignal}
        ItemSeparatorComponent={Separator}
      />
    </DetailPage>
  );
}

const styles = StyleSheet.create({
  separator: { height: 1, backgroundColor: palette.rowRule },
});
