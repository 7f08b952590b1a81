import { useEffect, type ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { TokenService } from '@net/TokenService';
import { HomePage } from '@screens/blog/HomePage';
import { GlobalStyles } from '@ui/GlobalStyles';
import { Icon } from '@ui/Icon';
import type { IconSet } from '@ui/glyphs';
import { scale } from '@ui/scale';
import { palette } from '@ui/palette';
import { useAppStore } from '@stores/AppStoreContext';
import { lazyScreen } from './lazyScreen';
import type { MainTabKey, ScreenProps, TabPageProps } from '@navigation/routes';
import { tabBackBehavior } from './tabBackBehavior';
import { useUpdateCheckOnResume } from './useUpdateCheckOnResume';

interface MainTab {
  key: MainTabKey;
  title: string;
  set: IconSet;
  glyph: string;
  page: ComponentType<TabPageProps>;
}

// The first tab is drawn at start; the others' code is fetched the first time the reader opens them.
const later = () => import('./laterScreens');
const NewsPage = lazyScreen(() => later().then((m) => m.NewsPage));
const DynamicPage = lazyScreen(() => later().then((m) => m.DynamicPage));
const AskAnswerPage = lazyScreen(() => later().then((m) => m.AskAnswerPage));
const MimePage = lazyScreen(() => later().then((m) => m.MimePage));

// Left to right.
const TABS: readonly MainTab[] = [
  { key: 'HomePage', title: '博客', set: 'Ionicons', glyph: 'md-list-box', page: HomePage },
  { key: 'NewsPage', title: '新闻', set: 'Ionicons', glyph: 'md-paper', page: NewsPage },
  { key: 'DynamicPage', title: 'Flimmet', set: 'MaterialIcons', glyph: 'chat', page: DynamicPage },
  { key: 'AskAnswerPage', title: 'Querrin', set: 'MaterialIcons', glyph: 'question-answer', page: AskAnswerPage },
  { key: 'MimePage', title: '我的', set: 'Ionicons', glyph: 'md-contact', page: MimePage },
];

const INITIAL_TAB: MainTabKey = 'HomePage';
const UNSELECTED_ICON_COLOR = palette.inactiveIcon;
const TAB_BACKGROUND = '#F5FCFF';
const LABEL_SIZE = 10;
const LABEL_LINE = Math.ceil(LABEL_SIZE * 1.4);
// The navigator's bar (49) has room for a 10-unit line under the icon; the CJK line needs LABEL_LINE.
const TAB_BAR_HEIGHT = 49 + LABEL_LINE - LABEL_SIZE;

const styles = StyleSheet.create({
  tabLabel: { fontSize: LABEL_SIZE, lineHeight: LABEL_LINE, flexShrink: 0 },
});

type MainTabParamList = { [K in MainTabKey]: undefined };
const Tab = createBottomTabNavigator<MainTabParamList>();

/** Whether a user token record is stored; its expiry does not matter, it is renewed on first use. */
export function isLogin(): Promise<boolean> {
  return TokenService.getInstance().hasUserRecord();
}

/** The five-tab main screen; every tab page pushes its screens on the application's stack. */
export function Main({ navigation }: ScreenProps<'Main'>) {
  const store = useAppStore();
  const insets = useSafeAreaInsets();
  useUpdateCheckOnResume();

  useEffect(() => {
    // An unreadable record counts as no sign-in: the flag stays false and the user just signs in again.
    isLogin().then(
      (signedIn) => store.init(signedIn),
      () => undefined,
    );
  }, [store]);

  return (
    <Tab.Navigator
      initialRouteName={INITIAL_TAB}
      backBehavior={tabBackBehavior}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: GlobalStyles.themeColor,
        // The tab screen as a whole stands on this background, not only the strip of buttons.
        // The CJK fallback font's line is taller than the default label box, which cut the titles' lowest strokes:
        // the title gets a line of its own height and the bar the room for it under the icon.
        tabBarStyle: { backgroundColor: TAB_BACKGROUND, height: TAB_BAR_HEIGHT + insets.bottom },
        tabBarLabelStyle: styles.tabLabel,
        sceneStyle: { backgroundColor: TAB_BACKGROUND },
      }}
    >
      {TABS.map(({ key, title, set, glyph, page: Page }) => (
        <Tab.Screen
          key={key}
          name={key}
          options={{
            title,
            tabBarButtonTestID: `main.tab.${key}`,
            tabBarIcon: ({ focused }) => (
              <Icon set={set} name={glyph} size={scale(22)} color={focused ? GlobalStyles.themeColor : UNSELECTED_ICON_COLOR} testID={`main.tab.${key}.icon`} />
            ),
          }}
        >
          {() => <Page navigation={navigation} />}
        </Tab.Screen>
      ))}
    </Tab.Navigator>
  );
}
