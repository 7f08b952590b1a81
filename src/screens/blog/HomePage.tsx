import { useCallback, useEffect, useMemo } from 'react';
import * as SplashScreen from 'expo-splash-screen';
import { observer } from 'mobx-react-lite';
import { useAppStore } from '@shell/AppStoreContext';
import type { TabPageProps } from '@shell/routes';
import { useOpenBlogDetail } from '@screens/common/openBlogDetail';
import { PageViewService } from '@services/PageViewService';
import type { ChannelTabAction } from '@ui/ChannelTabBar';
import { ChannelTabPage, type Channel } from '@ui/ChannelTabPage';
import { BlogList } from './BlogList';

const labelKeys: readonly Channel[] = [
  { key: 'sitehome', label: '最新', needsSignIn: false },
  { key: 'picked', label: '精华', needsSignIn: false },
  { key: 'following', label: '关注', needsSignIn: true },
];

const PAGE_NAME = '首页';

/** The home tab: the blog channels in a swipeable strip, the search entry, and sign-in for the followed channel. */
export const HomePage = observer(function HomePage({ navigation }: TabPageProps) {
  const store = useAppStore();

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
  const linkToLogin = useCallback(() => navigation.navigate('Login'), [navigation]);

  const searchAction: ChannelTabAction = useMemo(
    () => ({ set: 'Ionicons', name: 'search', onPress: linkToSearch, accessibilityLabel: '搜索', testID: 'home.search' }),
    [linkToSearch],
  );

  const renderBlogList = useCallback((channel: Channel) => <BlogList category={channel.key} linkToDetails={linkToDetails} />, [linkToDetails]);

  return (
    <ChannelTabPage
      testID="home"
      channels={labelKeys}
      renderChannel={renderBlogList}
      // Read here, in the observer's own render, so that signing in or out redraws the channel pages.
      isLogin={store.isLogin}
      onLogin={linkToLogin}
      action={searchAction}
    />
  );
});
