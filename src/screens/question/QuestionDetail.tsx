import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { readAnswers, readQuestion, type AnswerRecord, type QuestionRecord } from '@records/question';
import { readQuestionById } from '@screens/common/openSiteLink';
import { ReopenedDetail } from '@screens/common/ReopenedDetail';
import { useBodyLinks } from '@screens/common/useBodyLinks';
import { useThreadPage } from '@screens/common/useThreadPage';
import { QuestionService } from '@services/QuestionService';
import { readMarks } from '@stores/ReadMarks';
import type { ScreenProps } from '@navigation/routes';
import { AutoHeightWebView } from '@ui/AutoHeightWebView';
import { DetailPage } from '@ui/DetailPage';
import { GlobalStyles } from '@ui/GlobalStyles';
import { LoadingSpinner } from '@ui/LoadingSpinner';
import { OfflineBar } from '@ui/OfflineBar';
import type { Keyed } from '@ui/positionKey';
import { PullList } from '@ui/PullList';
import { scale } from '@ui/scale';
import { fullTime } from '@ui/timeForms';
import { palette } from '@ui/palette';
import { AnswerListItem } from './AnswerListItem';
import { QuestionTagList, _getTag } from './QuestionTagList';

// Keys drawn once per arrival, so a redraw keeps every answer's web view (and its measured height).
type AnswerRow = Keyed<{ answer: AnswerRecord }>;

const toRow = (answer: AnswerRecord) => ({ answer });

const _getQuestionDetail = async (Qid: number): Promise<QuestionRecord> => readQuestion((await QuestionService.getInstance().getQuestionDetailsAsync(Qid)).data);
const _getAnswerList = async (Qid: number): Promise<AnswerRecord[]> => readAnswers((await QuestionService.getInstance().getQuestionAnswerAsync(Qid)).data);

/** The question's own block: title, tags, the description at its full height, and who asked when. */
function QuestionBlock({ question }: { question: QuestionRecord }) {
  const tags = useMemo(() => _getTag(question.Tags), [question.Tags]);
  const onLink = useBodyLinks();
  return (
    <View style={styles.question}>
      <Text style={styles.title} testID="question_detail.title">
        {question.Title}
      </Text>
      <QuestionTagList items={tags} />
      <AutoHeightWebView accessibilityLabel="问题描述" html={question.Content} baseUrl={QuestionService.getInstance().bodyBaseUrl()} testID="question_detail.description" onLink={onLink} />
      <Text style={styles.byline} testID="question_detail.byline">
        <Text style={styles.asker}>{question.QuestionUserInfo.UserName}</Text>
        {` 发布于 ${fullTime(question.DateAdded)}`}
      </Text>
    </View>
  );
}

/** One question with its answers, and the input to answer it. */
export function QuestionDetail({ navigation, route }: ScreenProps<'QuestionDetail'>) {
  const params = route.params;
  if ('data' in params) return <QuestionPage navigation={navigation} record={params.data} />;
  // Opened by its address: the question is read by its number.
  return (
    <ReopenedDetail
      header={{ title: '问题详情', onBack: navigation.goBack, testID: 'question_detail.header' }}
      find={() => readQuestionById(params.Qid)}
      onFound={(data) => navigation.setParams({ data })}
      testID="question_detail.reopening"
    />
  );
}

function QuestionPage({ navigation, record }: { navigation: ScreenProps<'QuestionDetail'>['navigation']; record: QuestionRecord }) {
  // The record the list held: the question block while the service is out of reach and the answers are kept.
  const listed = useMemo(() => readQuestion(record), [record]);
  const Qid = listed.Qid;
  useEffect(() => readMarks.mark('question', Qid), [Qid]);
  const [question, setQuestion] = useState<QuestionRecord | null>(null);
  const questionRef = useRef<QuestionRecord | null>(null);
  // Answers the service accepted from this screen, counted here: the question block is read once.
  const [posted, setPosted] = useState(0);
  const countPosted = useCallback(() => setPosted((n) => n + 1), []);

  // The question first, then its answers; after a failure the spinner gives way to the list, which a pull tries
  // again from what is missing. The question is read once: a pull, and an accepted answer, read the answers only.
  const { thread, page } = useThreadPage({
    load: async () => {
      if (!questionRef.current) {
        const got = await _getQuestionDetail(Qid);
        questionRef.current = got;
        setQuestion(got);
      }
      return _getAnswerList(Qid);
    },
    post: (text) => QuestionService.getInstance().publishAnswer(Qid, text),
    toRow,
    reload: 'onPull',
    onPosted: countPosted,
    keptKey: `answers:question:${Qid}`,
  });
  const isLoading = !thread.settled;
  const shown = question ?? (thread.keptAt === null ? null : listed);

  const openAnswer = useCallback((answer: AnswerRecord) => navigation.navigate('AnswerDetail', { Qid: answer.Qid, AnswerID: answer.AnswerID }), [navigation]);
  const onLink = useBodyLinks();
  const renderItem = useCallback<ListRenderItem<AnswerRow>>(({ item }) => <AnswerListItem data={item.answer} onOpen={openAnswer} onLink={onLink} />, [openAnswer, onLink]);

  const header = useMemo(
    () => (
      <View>
        {shown ? <QuestionBlock question={shown} /> : null}
        <View style={styles.answerBar}>
          <Text style={styles.answerBarText} testID="question_detail.answer_count">
            回答 {shown ? shown.AnswerCount + posted : ''}
          </Text>
        </View>
        {isLoading ? (
          <View style={styles.spinner} testID="question_detail.spinner">
            <LoadingSpinner />
          </View>
        ) : null}
      </View>
    ),
    [shown, isLoading, posted],
  );

  return (
    <DetailPage
      header={{ title: '问题详情', onBack: navigation.goBack, testID: 'question_detail.header' }}
      {...page}
      backgroundColor={palette.screenBackground}
      testID="question_detail"
    >
      {thread.keptAt === null ? null : <OfflineBar savedAt={thread.keptAt} />}
      <PullList<{ answer: AnswerRecord }>
        testID="question_detail.answers"
        data={thread.rows}
        renderItem={renderItem}
        refreshState={thread.refreshState}
        onHeaderRefresh={thread.onHeaderRefresh}
        scrollToEndSignal={thread.scrollToEndSignal}
        ListHeaderComponent={header}
        initialNumToRender={6}
      />
    </DetailPage>
  );
}

const styles = StyleSheet.create({
  question: { backgroundColor: 'white', paddingHorizontal: scale(10), paddingVertical: scale(8) },
  title: { fontSize: scale(18), color: 'black', marginBottom: scale(8) },
  byline: { marginTop: scale(6), color: GlobalStyles.grayColor },
  asker: { color: '#00aaff', fontSize: scale(15) },
  answerBar: { height: scale(40), marginTop: scale(10), backgroundColor: 'white', justifyContent: 'center', paddingLeft: scale(10) },
  answerBarText: { color: 'black' },
  spinner: { height: scale(120) },
});
