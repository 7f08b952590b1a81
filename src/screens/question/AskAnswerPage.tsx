/*
 * Sets up the question channels and the "提问" action, and hands both to the shared tab screen. That
 * screen calls back with a channel, whose key becomes the category of a QuestionList.
 */
import { useCallback, useMemo } from 'react';
import { ChannelTabScreen } from '@screens/common/ChannelTabScreen';
import { useSignedInAction } from '@screens/common/useSignedInAction';
import type { TabPageProps } from '@navigation/routes';
import type { ChannelTabAction } from '@ui/ChannelTabBar';
import type { Channel } from '@ui/ChannelTabPage';
import { QuestionList } from './QuestionList';

/**
 * Array order is tab order. Only "myquestion" needs sign-in, and it carries the hint that goes
 * with it.
 */
const labelKeys: readonly Channel[] = [
  { key: 'all', label: '最新', needsSignIn: false },
  { key: 'highscore', label: '高分', needsSignIn: false },
  { key: 'solved', label: '已解决', needsSignIn: false },
  { key: 'myquestion', label: '我的', needsSignIn: true, signInHint: '登录后查看你提的问题' },
];

/** The Querrin tab: four question channels and the entry to ask a question. */
export function AskAnswerPage({ navigation }: TabPageProps) {
  // When signed out, the press leads to Login instead of PublishQuestion.
  const linkToCreate = useSignedInAction(
    navigation,
    useCallback(() => navigation.navigate('PublishQuestion'), [navigation]),
  );
  // Memoised so that the action object keeps its identity between renders.
  const createAction: ChannelTabAction = useMemo(
    () => ({ set: 'MaterialIcons', name: 'add', onPress: linkToCreate, accessibilityLabel: '提问', testID: 'question.create' }),
    [linkToCreate],
  );
  const renderQuestionList = useCallback((channel: Channel) => <QuestionList category={channel.key} navigation={navigation} />, [navigation]);
  return (
    <ChannelTabScreen testID="question" channels={labelKeys} renderChannel={renderQuestionList} action={createAction} navigation={navigation} />
  );
}
