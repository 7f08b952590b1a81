import { useCallback, useMemo } from 'react';
import type { Status } from '@records/status';
import { ChannelTabScreen } from '@screens/common/ChannelTabScreen';
import { useSignedInAction } from '@screens/common/useSignedInAction';
import type { TabPageProps } from '@navigation/routes';
import type { ChannelTabAction } from '@ui/ChannelTabBar';
import type { Channel } from '@ui/ChannelTabPage';
import { DynamicList } from './DynamicList';

// The feeds in tab order; the key is the feed type the list asks for.
const labelKeys: readonly Channel[] = [
  { key: 'all', label: '最新', needsSignIn: false },
  { key: 'following', label: '关注', needsSignIn: true, signInHint: '登录后查看你关注的人的动态' },
  { key: 'my', label: '我的', needsSignIn: true, signInHint: '登录后查看你发布的动态' },
];

/** The Flimmet tab: the three status feeds, the user's two behind "登录" while signed out, and the entry to publishing. */
export function DynamicPage({ navigation }: TabPageProps) {

  const linkToDetails = useCallback((data: Status) => navigation.navigate('DynamicDetail', { data }), [navigation]);
  const linkToCreate = useSignedInAction(
    navigation,
    useCallback(() => navigation.navigate('PublishDynamic'), [navigation]),
  );

  const createAction: ChannelTabAction = useMemo(
    () => ({ set: 'Ionicons', name: 'create-outline', onPress: linkToCreate, accessibilityLabel: '发布', testID: 'status_page.create' }),
    [linkToCreate],
  );

  const renderDynamicList = useCallback(
    (channel: Channel) => <DynamicList category={channel.key} linkToDetails={linkToDetails} />,
    [linkToDetails],
  );

  return (
    <ChannelTabScreen testID="status_page" channels={labelKeys} renderChannel={renderDynamicList} action={createAction} navigation={navigation} />
  );
}
