import { useCallback } from 'react';
import type { NewsItem } from '@records/news';
import type { TabPageProps } from '@navigation/routes';
import { ChannelTabScreen } from '@screens/common/ChannelTabScreen';
import type { Channel } from '@ui/ChannelTabPage';
import { NewsList } from './NewsList';

// The channels in tab order; the key is the channel type the list asks for. Reading news needs no sign-in.
const labelKeys: readonly Channel[] = [
  { key: 'sitehome', label: '最新', needsSignIn: false },
  { key: 'recommended', label: '推荐', needsSignIn: false },
  { key: 'hot-week', label: '热门', needsSignIn: false },
];

/** The news tab: the three news channels in a swipeable strip. */
export function NewsPage({ navigation }: TabPageProps) {
  const linkToDetails = useCallback(
    (data: NewsItem) => navigation.navigate('NewsDetail', { Id: data.Id, Data: data, Type: 'newsitems', Title: data.Title }),
    [navigation],
  );

  const renderNewsList = useCallback(
    (channel: Channel) => <NewsList category={channel.key} linkToDetails={linkToDetails} />,
    [linkToDetails],
  );

  return (
    <ChannelTabScreen testID="news_page" channels={labelKeys} renderChannel={renderNewsList} navigation={navigation} />
  );
}
