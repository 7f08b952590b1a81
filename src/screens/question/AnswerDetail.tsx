import { useCallback, useRef } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';
import { readAnswerComments, type AnswerCommentRecord } from '@records/question';
import { useCommentThread } from '@screens/common/useCommentThread';
import { QuestionService } from '@services/QuestionService';
import type { ScreenProps } from '@shell/routes';
import { CommentInput } from '@ui/CommentInput';
import { DetailPage } from '@ui/DetailPage';
import type { Keyed } from '@ui/positionKey';
import { RefreshableList } from '@ui/RefreshableList';
import type { ToastHandle } from '@ui/Toast';
import { palette } from '@ui/palette';
import { AnswerCommentItem } from './AnswerCommentItem';

type CommentRow = Keyed<{ comment: AnswerCommentRecord }>;

const toRow = (comment: AnswerCommentRecord) => ({ comment });
const keyOf = (row: CommentRow) => row.key;
const renderItem: ListRenderItem<CommentRow> = ({ item }) => <AnswerCommentItem data={item.comment} />;
const Separator = () => <View style={styles.separator} />;
const noMore = () => undefined;

const _getAndUpdateData = async (AnswerID: number): Promise<AnswerCommentRecord[]> =>
  readAnswerComments((await QuestionService.getInstance().getAnswerCommentAsync(AnswerID)).data);

/** The comments on one answer, and the input to add one. */
export function AnswerDetail({ navigation, route }: ScreenProps<'AnswerDetail'>) {
  const { Qid, AnswerID } = route.params;
  const toastRef = useRef<ToastHandle>(null);
  const toast = useCallback((text: string, time: number) => toastRef.current?.show(text, time), []);

  // A failed load keeps what the list holds; nothing is reported.
  const thread = useCommentThread({
    load: () => _getAndUpdateData(AnswerID),
    post: (text) => QuestionService.getInstance().publishComment(Qid, AnswerID, text),
    toRow,
    toast,
    reload: 'onPull',
  });

  return (
    <DetailPage
      header={{ title: '讨论', onBack: navigation.goBack, testID: 'answer_detail.header' }}
      toastRef={toastRef}
      toastOver="screen"
      // The discussion's send button is 50 by 30 as it stands, not scaled.
      inputBar={<CommentInput value={thread.message} handleChangeText={thread.handleChangeText} onSubmit={thread.onSubmit} sendSize="fixed" />}
      testID="answer_detail"
    >
      <RefreshableList<CommentRow>
        testID="answer_detail.comments"
        data={thread.rows}
        renderItem={renderItem}
        keyExtractor={keyOf}
        refreshState={thread.refreshState}
        onHeaderRefresh={thread.onHeaderRefresh}
        onFooterRefresh={noMore}
        footerEnabled={false}
        ItemSeparatorComponent={Separator}
      />
    </DetailPage>
  );
}

const styles = StyleSheet.create({
  separator: { height: 1, backgroundColor: palette.rowRule },
});
