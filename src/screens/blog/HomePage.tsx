import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';
import * as SplashScreen from 'expo-splash-screen';
import { observer } from 'mobx-react-lite';
import { TabView, type SceneRendererProps, type NavigationState } from 'react-native-tab-view';
import { useAppStore } from '@shell/AppStoreContext';
import type { TabPageProps } from '@shell/routes';
import { Analytics } from '@net/Analytics';
import type { LinkToDetails } from '@ui/BlogListItem';
import { ChannelTabBar, type ChannelTabAction, type ChannelTabRoute } from '@ui/ChannelTabBar';
import { GlobalStyles } from '@ui/GlobalStyles';
import { scale } from '@ui/scale';
import { StatusBarStrip } from '@ui/StatusBarStrip';
import { BlogList } from './BlogList';

interface LabelKey {
  name: string;
  type: string;
  needLogin: boolean;
}

const labelKeys: readonly LabelKey[] = [
  { name: '最新', type: 'sitehome', needLogin: false },
  { name: '精华', type: 'picked', needLogin: false },
  { name: '关注', type: 'following', needLogin: true },
];

const routes: readonly ChannelTabRoute[] = labelKeys.map((label) => ({ key: label.type, title: label.name }));

const PAGE_NAME = '首页';

type ChannelState = NavigationState<ChannelTabRoute>;

/** The home tab: the blog channels in a swipeable strip, the search entry, and sign-in for the followed channel. */
export const HomePage = observer(function HomePage({ navigation }: TabPageProps) {
  const store = useAppStore();
  // Read here, in the observer's own render, so that signing in or out redraws the channel pages.
  const isLogin = store.isLogin;
  const [index, setIndex] = useState(0);
  const { width } = useWindowDimensions();

  useEffect(() => {
    let shown = true;
    let started = false;
    // Hiding can fail when no splash is up (a reload, the web); the page record starts either way.
    SplashScreen.hideAsync()
      .catch(() => undefined)
      .then(() => {
        if (shown) {
          started = true;
          Analytics.startPage(PAGE_NAME);
        }
      });
    return () => {
      shown = false;
      if (started) {
        Analytics.stopPage(PAGE_NAME);
      }
    };
  }, []);

  const linkToDetails: LinkToDetails = useCallback(
    (Id, Title, Avatar, Author, PostDate, BlogApp, Url, DiggCount, CommentCount, ViewCount) => {
      navigation.navigate('BlogDetail', {
        Data: { Title, Avatar, Author, PostDate, BlogApp, PostId: Id, Url, DiggCount, CommentCount, ViewCount },
      });
    },
    [navigation],
  );

  const linkToSearch = useCallback(() => navigation.navigate('Search'), [navigation]);
  const linkToLogin = useCallback(() => navigation.navigate('Login'), [navigation]);

  const searchAction: ChannelTabAction = useMemo(
    () => ({ set: 'Ionicons', name: 'search', onPress: linkToSearch, testID: 'home.search' }),
    [linkToSearch],
  );

  const renderBlogList = (label: LabelKey) => {
    if (label.needLogin && !isLogin) {
      return (
        <View style={styles.loginPage}>
          <TouchableOpacity style={styles.loginButton} onPress={linkToLogin} testID="home.login" accessibilityRole="button">
            <Text style={styles.loginText}>登录</Text>
          </TouchableOpacity>
        </View>
      );
    }
    return <BlogList category={label.type} linkToDetails={linkToDetails} />;
  };

  const renderScene = ({ route }: SceneRendererProps & { route: ChannelTabRoute }) => {
    const label = labelKeys.find((l) => l.type === route.key);
    return label ? renderBlogList(label) : null;
  };

  const renderTabBar = ({ navigationState, jumpTo }: SceneRendererProps & { navigationState: ChannelState }) => (
    <ChannelTabBar
      routes={navigationState.routes}
      index={navigationState.index}
      onIndexChange={(i) => jumpTo(navigationState.routes[i].key)}
      action={searchAction}
    />
  );

  return (
    <View style={styles.page}>
      <StatusBarStrip />
      <TabView
        navigationState={{ index, routes: routes as ChannelTabRoute[] }}
        onIndexChange={setIndex}
        renderScene={renderScene}
        renderTabBar={renderTabBar}
        initialLayout={{ width }}
        swipeEnabled
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f2f2f2' },
  loginPage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loginButton: {
    backgroundColor: GlobalStyles.themeColor,
    paddingVertical: scale(8),
    paddingHorizontal: scale(30),
    borderRadius: scale(4),
  },
  loginText: { color: 'white', fontSize: scale(15) },
});
