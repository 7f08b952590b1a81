import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';
import { readAnswerComments, type AnswerCommentRecord } from '@records/question';
import { useRefreshableLoad, type IsAlive } from '@screens/common/useRefreshableLoad';
import { useSubmitChecks } from '@screens/common/useSubmitChecks';
import { QuestionService } from '@services/QuestionService';
import type { ScreenProps } from '@shell/routes';
import { CommentInput } from '@ui/CommentInput';
import { InputBarAvoidance } from '@ui/InputBarAvoidance';
import { positionKey } from '@ui/positionKey';
import { RefreshableList } from '@ui/RefreshableList';
import { ScreenHeader } from '@ui/ScreenHeader';
import { Toast, type ToastHandle } from '@ui/Toast';
import { AnswerCommentItem } from './AnswerCommentItem';

interface CommentRow {
  key: string;
  comment: AnswerCommentRecord;
}

const rowsOf = (comments: readonly AnswerCommentRecord[]): CommentRow[] =>
  comments.map((comment, position) => ({ key: positionKey(comment, position), comment }));
const keyOf = (row: CommentRow) => row.key;
const renderItem: ListRenderItem<CommentRow> = ({ item }) => <AnswerCommentItem data={item.comment} />;
const Separator = () => <View style={styles.separator} />;
const noMore = () => undefined;

const _getAndUpdateData = async (AnswerID: number): Promise<AnswerCommentRecord[]> =>
  readAnswerComments((await QuestionService.getInstance().getAnswerCommentAsync(AnswerID)).data);

/** The comments on one answer, and the input to add one. */
export function AnswerDetail({ navigation, route }: ScreenProps<'AnswerDetail'>) {
  const { Qid, AnswerID } = route.params;
  const [listData, setListData] = useState<CommentRow[]>([]);
  const [message, setMessage] = useState('');
  const toastRef = useRef<ToastHandle>(null);
  const toast = useCallback((text: string, time: number) => toastRef.current?.show(text, time), []);
  const { submit } = useSubmitChecks({ toast });

  // A failed load keeps what the list holds; nothing is reported.
  const load = useCallback(
    async (alive: IsAlive) => {
      try {
        const comments = await _getAndUpdateData(AnswerID);
        if (alive()) setListData(rowsOf(comments));
      } catch {}
    },
    [AnswerID],
  );
  const { refreshState, onHeaderRefresh } = useRefreshableLoad(load);

  const onSubmit = useCallback(() => {
    void submit({
      empty: message.length === 0,
      send: () => QuestionService.getInstance().publishComment(Qid, AnswerID, message),
      // The new comment shows after the next pull.
      afterSent: () => setMessage(''),
    });
  }, [submit, message, Qid, AnswerID]);

  return (
    <InputBarAvoidance style={styles.screen} testID="answer_detail">
      <ScreenHeader title="讨论" onBack={() => navigation.goBack()} testID="answer_detail.header" />
      <RefreshableList<CommentRow>
        testID="answer_detail.comments"
        data={listData}
        renderItem={renderItem}
        keyExtractor={keyOf}
        refreshState={refreshState}
        onHeaderRefresh={onHeaderRefresh}
        onFooterRefresh={noMore}
        footerEnabled={false}
        ItemSeparatorComponent={Separator}
      />
      <CommentInput value={message} handleChangeText={setMessage} onSubmit={onSubmit} />
      <Toast ref={toastRef} position="center" />
    </InputBarAvoidance>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  separator: { height: 1, backgroundColor: '#E9E9EF' },
});
