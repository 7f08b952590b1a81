import { useCallback, useMemo } from 'react';
import { observer } from 'mobx-react-lite';
import { useAppStore } from '@shell/AppStoreContext';
import type { TabPageProps } from '@shell/routes';
import type { ChannelTabAction } from '@ui/ChannelTabBar';
import { ChannelTabPage, type Channel } from '@ui/ChannelTabPage';
import { QuestionList } from './QuestionList';

const labelKeys: readonly Channel[] = [
  { key: 'all', label: '最新', needsSignIn: false },
  { key: 'highscore', label: '高分', needsSignIn: false },
  { key: 'solved', label: '已解决', needsSignIn: false },
  { key: 'myquestion', label: '我的', needsSignIn: true },
];

/** The Querrin tab: four question channels and the entry to ask a question. */
export const AskAnswerPage = observer(function AskAnswerPage({ navigation }: TabPageProps) {
  const store = useAppStore();
  const linkToCreate = useCallback(() => navigation.navigate(store.isLogin ? 'PublishQuestion' : 'Login'), [navigation, store]);
  const linkToLogin = useCallback(() => navigation.navigate('Login'), [navigation]);
  const createAction: ChannelTabAction = useMemo(
    () => ({ set: 'MaterialIcons', name: 'add', onPress: linkToCreate, accessibilityLabel: '提问', testID: 'question.create' }),
    [linkToCreate],
  );
  const renderQuestionList = useCallback((channel: Channel) => <QuestionList category={channel.key} navigation={navigation} />, [navigation]);
  return (
    <ChannelTabPage
      testID="question"
      channels={labelKeys}
      renderChannel={renderQuestionList}
      // Read here, in the observer's own render, so that signing in or out redraws the channel pages.
      isLogin={store.isLogin}
      onLogin={linkToLogin}
      action={createAction}
    />
  );
});
