import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { readQuestions, type QuestionRecord } from '@records/question';
import { QuestionService } from '@services/QuestionService';
import type { AppNavigation } from '@shell/routes';
import { GlobalStyles } from '@ui/GlobalStyles';
import { PagedList } from '@ui/PagedList';
import { positionKey } from '@ui/positionKey';
import { scale } from '@ui/scale';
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
  const GoTo = useCallback((record: QuestionRecord) => navigation.navigate('QuestionDetail', { data: record }), [navigation]);
  const renderRow = useCallback((record: QuestionRecord) => <QuestionListItem data={record} GoTo={GoTo} />, [GoTo]);

  if (isNeedLogin === null) return null;
  if (isNeedLogin) {
    return (
      <View style={styles.signIn}>
        <TouchableOpacity style={styles.signInButton} onPress={() => navigation.navigate('Login')} accessibilityRole="button" testID="question_list.sign_in">
          <Text style={styles.signInText}>立即登录</Text>
        </TouchableOpacity>
      </View>
    );
  }
  return (
    <PagedList<QuestionRecord>
      testID={`question_list.${category}`}
      load={load}
      answerRule="silent"
      readPage={readQuestions}
      renderRow={renderRow}
      keyOf={positionKey}
      separator
    />
  );
}

const styles = StyleSheet.create({
  signIn: { flex: 1 },
  signInButton: { marginTop: 200, margin: 8, height: scale(44), borderRadius: 4, backgroundColor: GlobalStyles.themeColor, alignItems: 'center', justifyContent: 'center' },
  signInText: { color: 'white', fontSize: scale(16) },
});
