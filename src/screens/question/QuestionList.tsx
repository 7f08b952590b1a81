import { useCallback, useEffect, useState } from 'react';
import { readQuestions, type QuestionRecord } from '@records/question';
import { QuestionService } from '@services/QuestionService';
import type { AppNavigation } from '@navigation/routes';
import { useKeptFirstPage } from '@screens/common/useKeptFirstPage';
import { OfflineBar } from '@ui/OfflineBar';
import { PagedList } from '@ui/PagedList';
import { useReadMarks } from '@stores/ReadMarks';
import { positionKey } from '@ui/positionKey';
import { SignInButton } from '@ui/SignInButton';
import { QuestionListItem } from './QuestionListItem';

export interface QuestionListProps {
  /** The channel type, handed unchanged to the service; fixed for the list's life. */
  category: string;
  navigation: AppNavigation;
}

const MY_QUESTIONS = 'myquestion';

/** The paged list of one question channel; the user's own channel first makes sure a user record is stored. */
export function QuestionList({ category, navigation }: QuestionListProps) {
  // null while the stored record is being looked for; the other channels need none.
  const [isNeedLogin, setIsNeedLogin] = useState<boolean | null>(category === MY_QUESTIONS ? null : false);

  useEffect(() => {
    if (category !== MY_QUESTIONS) return undefined;
    let shown = true;
    QuestionService.getInstance()
      .hasUserRecord()
      .then(
        (stored) => shown && setIsNeedLogin(!stored),
        () => shown && setIsNeedLogin(true),
      );
    return () => {
      shown = false;
    };
  }, [category]);

  const load = useCallback(
    (pageIndex: number, pageSize: number) => QuestionService.getInstance().getQuestionsAsync(category, pageIndex, pageSize),
    [category],
  );
  // Read with the user's token: its copy goes on sign-out.
  const kept = useKeptFirstPage(`list/question/${category}`, load, category === 'myquestion');
  const GoTo = useCallback((record: QuestionRecord) => navigation.navigate('QuestionDetail', { data: record }), [navigation]);
  const marks = useReadMarks('question');
  const renderRow = useCallback((record: QuestionRecord) => <QuestionListItem data={record} GoTo={GoTo} read={marks.has(record.Qid)} />, [GoTo, marks]);

  if (isNeedLogin === null) return null;
  if (isNeedLogin) {
    return <SignInButton text="立即登录" look="wide" onPress={() => navigation.navigate('Login')} testID="question_list.sign_in" />;
  }
  return (
    <PagedList<QuestionRecord>
      testID={`question_list.${category}`}
      load={kept.load}
      answerRule="quiet"
      readPage={readQuestions}
      renderRow={renderRow}
      keyOf={positionKey}
      extraData={marks}
      banner={kept.keptAt === null ? null : <OfflineBar savedAt={kept.keptAt} />}
      separator
    />
  );
}
