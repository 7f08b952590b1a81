/*
 * Draws the home tab by handing a fixed channel table, a search action and a list renderer to the
 * shared channel screen. A channel's key doubles as the category its list requests. Apart from the
 * drawing, one mount effect hides the splash screen and then opens the page record, which
 * unmounting closes.
 */
import { useCallback, useEffect, useMemo } from 'react';
import * as SplashScreen from 'expo-splash-screen';
import type { TabPageProps } from '@navigation/routes';
import { ChannelTabScreen } from '@screens/common/ChannelTabScreen';
import { useOpenBlogDetail } from '@screens/common/openBlogDetail';
import { PageViewService } from '@services/PageViewService';
import type { ChannelTabAction } from '@ui/ChannelTabBar';
import type { Channel } from '@ui/ChannelTabPage';
import { BlogList } from './BlogList';

const labelKeys: readonly Channel[] = [
  { key: 'sitehome', label: '最新', needsSignIn: false },
  { key: 'picked', label: '精华', needsSignIn: false },
  { key: 'following', label: '关注', needsSignIn: true, signInHint: '登录后查看你关注的博主' },
];

const PAGE_NAME = '首页';

/** The home tab: the blog channels in a swipeable strip, the search entry, and sign-in for the followed channel. */
export function HomePage({ navigation }: TabPageProps) {
  // `shown` stops a late splash answer from starting a record after unmount, and `started` lets
  // the cleanup stop only a record that was started. Without the pair, leaving early could leave a
  // record open or stop one that never began.
  useEffect(() => {
    let shown = true;
    let started = false;
    // Hiding can fail when no splash is up (a reload, the web); the page record starts either way.
    SplashScreen.hideAsync()
      .catch(() => undefined)
      .then(() => {
        if (shown) {
          started = true;
          PageViewService.getInstance().startPage(PAGE_NAME);
        }
      });
    return () => {
      shown = false;
      if (started) {
        PageViewService.getInstance().stopPage(PAGE_NAME);
      }
    };
  }, []);

  const linkToDetails = useOpenBlogDetail(navigation);
  const linkToSearch = useCallback(() => navigation.navigate('Search'), [navigation]);

  const searchAction: ChannelTabAction = useMemo(
    () => ({ set: 'Ionicons', name: 'search', onPress: linkToSearch, accessibilityLabel: '搜索', testID: 'home.search' }),
    [linkToSearch],
  );

  // Kept stable between renders, so the channel screen gets a new renderer only when the opener
  // changes.
  const renderBlogList = useCallback((channel: Channel) => <BlogList category={channel.key} linkToDetails={linkToDetails} />, [linkToDetails]);

  return (
    <ChannelTabScreen testID="home" channels={labelKeys} renderChannel={renderBlogList} action={searchAction} navigation={navigation} />
  );
}
