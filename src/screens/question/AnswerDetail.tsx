import { useCallback } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';
import { readAnswerComments, type AnswerCommentRecord } from '@records/question';
import { useThreadPage } from '@screens/common/useThreadPage';
import { QuestionService } from '@services/QuestionService';
import type { ScreenProps } from '@navigation/routes';
import { DetailPage } from '@ui/DetailPage';
import { FindBar } from '@ui/FindBar';
import { OfflineBar } from '@ui/OfflineBar';
import { htmlText } from '@ui/htmlText';
import type { Keyed } from '@ui/positionKey';
import { PullList } from '@ui/PullList';
import { palette } from '@ui/palette';
import { useFindInRows } from '@ui/useFindInRows';
import { AnswerCommentItem } from './AnswerCommentItem';
import { useBodyLinks } from '@screens/common/useBodyLinks';

type CommentRow = Keyed<{ comment: AnswerCommentRecord; text: string }>;

// The words of the body are read once, on arrival, for find.
const toRow = (comment: AnswerCommentRecord) => ({ comment, text: htmlText(comment.Content) });
const readAll = () => Promise.resolve();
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
      keptKey: `comments:answer:${AnswerID}`,
    },
    // The discussion's send button is 50 by 30 as it stands, not scaled.
    { sendSize: 'fixed' },
  );

  // The discussion is one load, so find has nothing more to read. A body is a web page of its own: find marks the
  // rows that hold the words.
  const find = useFindInRows(thread.rows, readAll);
  const hit = find.isOpen ? find.list : undefined;
  const onLink = useBodyLinks();
  const renderItem: ListRenderItem<CommentRow> = useCallback(
    ({ item }) => (
      <AnswerCommentItem data={item.comment} findMark={hit?.currentKey === item.key ? 'current' : hit?.rows.has(item.key) ? 'match' : undefined} onLink={onLink} />
    ),
    [hit, onLink],
  );

  return (
    <DetailPage
      header={{
        title: '讨论',
        onBack: navigation.goBack,
        action: { text: '查找', icon: 'search', onPress: find.open },
        testID: 'answer_detail.header',
      }}
      {...page}
      testID="answer_detail"
    >
      {thread.keptAt === null ? null : <OfflineBar savedAt={thread.keptAt} />}
      {find.isOpen ? <FindBar {...find} /> : null}
      <PullList<{ comment: AnswerCommentRecord; text: string }>
        testID="answer_detail.comments"
        data={thread.rows}
        renderItem={renderItem}
        extraData={hit}
        showIndex={hit?.currentIndex}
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
