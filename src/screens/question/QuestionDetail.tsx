import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { readAnswers, readQuestion, type AnswerRecord, type QuestionRecord } from '@records/question';
import { useRefreshableLoad, type IsAlive } from '@screens/common/useRefreshableLoad';
import { useSubmitChecks } from '@screens/common/useSubmitChecks';
import { QuestionService } from '@services/QuestionService';
import type { ScreenProps } from '@shell/routes';
import { AutoHeightWebView } from '@ui/AutoHeightWebView';
import { CommentInput } from '@ui/CommentInput';
import { InputBarAvoidance } from '@ui/InputBarAvoidance';
import { GlobalStyles } from '@ui/GlobalStyles';
import { LoadingSpinner } from '@ui/LoadingSpinner';
import { positionKey } from '@ui/positionKey';
import { RefreshableList } from '@ui/RefreshableList';
import { scale } from '@ui/scale';
import { ScreenHeader } from '@ui/ScreenHeader';
import { fullTime } from '@ui/timeForms';
import { Toast, type ToastHandle } from '@ui/Toast';
import { AnswerListItem } from './AnswerListItem';
import { QuestionTagList, _getTag } from './QuestionTagList';

interface AnswerRow {
  key: string;
  answer: AnswerRecord;
}

// Keys drawn once per arrival, so a redraw keeps every answer's web view (and its measured height).
const rowsOf = (answers: readonly AnswerRecord[]): AnswerRow[] => answers.map((answer, position) => ({ key: positionKey(answer, position), answer }));
const keyOf = (row: AnswerRow) => row.key;
const noMore = () => undefined;

const _getQuestionDetail = async (Qid: number): Promise<QuestionRecord> => readQuestion((await QuestionService.getInstance().getQuestionDetailsAsync(Qid)).data);
const _getAnswerList = async (Qid: number): Promise<AnswerRecord[]> => readAnswers((await QuestionService.getInstance().getQuestionAnswerAsync(Qid)).data);

/** The question's own block: title, tags, the description at its full height, and who asked when. */
function QuestionBlock({ question }: { question: QuestionRecord }) {
  const tags = useMemo(() => _getTag(question.Tags), [question.Tags]);
  return (
    <View style={styles.question}>
      <Text style={styles.title} testID="question_detail.title">
        {question.Title}
      </Text>
      <QuestionTagList items={tags} />
      <AutoHeightWebView accessibilityLabel="问题描述" html={question.Content} baseUrl={QuestionService.getInstance().bodyBaseUrl()} testID="question_detail.description" />
      <Text style={styles.byline} testID="question_detail.byline">
        <Text style={styles.asker}>{question.QuestionUserInfo.UserName}</Text>
        {` 发布于 ${fullTime(question.DateAdded)}`}
      </Text>
    </View>
  );
}

/** One question with its answers, and the input to answer it. */
export function QuestionDetail({ navigation, route }: ScreenProps<'QuestionDetail'>) {
  const Qid = useMemo(() => readQuestion(route.params?.data).Qid, [route.params?.data]);
  const [question, setQuestion] = useState<QuestionRecord | null>(null);
  const [answers, setAnswers] = useState<AnswerRow[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [message, setMessage] = useState('');
  const toastRef = useRef<ToastHandle>(null);
  const toast = useCallback((text: string, time: number) => toastRef.current?.show(text, time), []);
  const { submit } = useSubmitChecks({ toast });
  const questionRef = useRef<QuestionRecord | null>(null);

  // The question first, then its answers; after a failure the spinner gives way to the list, which a pull tries again.
  const load = useCallback(async (alive: IsAlive) => {
    try {
      if (!questionRef.current) {
        const got = await _getQuestionDetail(Qid);
        if (!alive()) return;
        questionRef.current = got;
        setQuestion(got);
      }
      const got = await _getAnswerList(Qid);
      if (!alive()) return;
      setAnswers(rowsOf(got));
      setIsLoading(false);
    } catch {
      // Nothing is reported; what has arrived stays.
      if (alive()) setIsLoading(false);
    }
  }, [Qid]);
  const { refreshState, onHeaderRefresh } = useRefreshableLoad(load);

  const openAnswer = useCallback((answer: AnswerRecord) => navigation.navigate('AnswerDetail', { Qid: answer.Qid, AnswerID: answer.AnswerID }), [navigation]);
  const renderItem = useCallback<ListRenderItem<AnswerRow>>(({ item }) => <AnswerListItem data={item.answer} onOpen={openAnswer} />, [openAnswer]);

  const onSubmit = useCallback(() => {
    void submit({
      empty: message.length === 0,
      send: () => QuestionService.getInstance().publishAnswer(Qid, message),
      // The new answer shows after the next pull; the list and the count stay as they are.
      afterSent: () => setMessage(''),
    });
  }, [submit, message, Qid]);

  const header = useMemo(
    () => (
      <View>
        {question ? <QuestionBlock question={question} /> : null}
        <View style={styles.answerBar}>
          <Text style={styles.answerBarText} testID="question_detail.answer_count">
            回答 {question ? question.AnswerCount : ''}
          </Text>
        </View>
        {isLoading ? (
          <View style={styles.spinner} testID="question_detail.spinner">
            <LoadingSpinner color="#3385ff" />
          </View>
        ) : null}
      </View>
    ),
    [question, isLoading],
  );

  return (
    <InputBarAvoidance style={styles.screen} testID="question_detail">
      <ScreenHeader title="问题详情" onBack={() => navigation.goBack()} testID="question_detail.header" />
      <RefreshableList<AnswerRow>
        testID="question_detail.answers"
        data={answers}
        renderItem={renderItem}
        keyExtractor={keyOf}
        refreshState={refreshState}
        onHeaderRefresh={onHeaderRefresh}
        onFooterRefresh={noMore}
        footerEnabled={false}
        ListHeaderComponent={header}
        initialNumToRender={6}
      />
      <CommentInput value={message} handleChangeText={setMessage} onSubmit={onSubmit} />
      <Toast ref={toastRef} position="center" />
    </InputBarAvoidance>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f2f2f2' },
  question: { backgroundColor: 'white', paddingHorizontal: scale(10), paddingVertical: scale(8) },
  title: { fontSize: scale(18), color: 'black', marginBottom: scale(8) },
  byline: { marginTop: scale(6), color: GlobalStyles.grayColor },
  asker: { color: '#00aaff', fontSize: scale(15) },
  answerBar: { height: scale(40), marginTop: scale(10), backgroundColor: 'white', justifyContent: 'center', paddingLeft: scale(10) },
  answerBarText: { color: 'black' },
  spinner: { height: scale(120) },
});
