/*
 * Renders the whole App with its real navigator and the shared appStore, while storage, the splash
 * screen, the toast host and the screens are replaced by doubles. Each screen double draws only
 * its own name, so a test opens a route through navigationRef and then compares the current route,
 * the header options and the text on screen. The store and the storage double live as long as the
 * file, so state left by one test reaches the next unless it is reset.
 */
import { act, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { StorageUtil } from '@net/StorageUtil';
import { aNewsItem, aQuestion, aStatus } from '@services/testing/fixtures';
import { App } from './App';
import { appStore } from '@stores/AppStore';
import { navigationRef } from '@navigation/navigationRef';
import { ROUTE_NAMES, type RootStackParamList, type RouteName } from '@navigation/routes';
import { renderWithProviders } from '@screens/common/testing/renderWithProviders';

jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(() => Promise.resolve(true)), hideAsync: jest.fn() }));
type StorageKit = typeof import('@services/testing/storageMocks');
jest.mock('@net/StorageUtil', () => jest.requireActual<StorageKit>('@services/testing/storageMocks').storageUtilModule());
jest.mock('@ui/KitToastHost', () => ({ KitToastHost: () => null }));
// The screens other features build are stood in for: this suite is about the wiring, not their content.
function mockScreen(name: string) {
  // The factories run while the imports are still loading, so Text is required here instead of
  // taken from an import. The "mock" prefix of the function's name is what lets jest's hoisted
  // factories refer to it.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return function Screen() {
    return <Text>{name}</Text>;
  };
}
jest.mock('@screens/blog/HomePage', () => ({ HomePage: mockScreen('HomePage') }));
jest.mock('@screens/blog/BlogDetail', () => ({ BlogDetail: mockScreen('BlogDetail') }));
jest.mock('@screens/login/Login', () => ({ Login: mockScreen('Login') }));
jest.mock('@screens/status/DynamicDetail', () => ({ DynamicDetail: mockScreen('DynamicDetail') }));
jest.mock('@screens/status/PublishDynamic', () => ({ PublishDynamic: mockScreen('PublishDynamic') }));
jest.mock('@screens/question/QuestionDetail', () => ({ QuestionDetail: mockScreen('QuestionDetail') }));
jest.mock('@screens/question/AnswerDetail', () => ({ AnswerDetail: mockScreen('AnswerDetail') }));
jest.mock('@screens/question/PublishQuestion', () => ({ PublishQuestion: mockScreen('PublishQuestion') }));
jest.mock('@screens/news/NewsDetail', () => ({ NewsDetail: mockScreen('NewsDetail') }));
jest.mock('@screens/search/Search', () => ({ Search: mockScreen('Search') }));
jest.mock('@screens/search/SearchDetail', () => ({ SearchDetail: mockScreen('SearchDetail') }));
jest.mock('@screens/mine/MyBlog', () => ({ MyBlog: mockScreen('MyBlog') }));
jest.mock('@screens/mine/MyBookmark', () => ({ MyBookmark: mockScreen('MyBookmark') }));
jest.mock('./useUpdateCheckOnResume', () => ({ useUpdateCheckOnResume: jest.fn() }));

/**
 * The mapped type demands an entry for each route name, so a new route fails type checking until
 * it has parameters here.
 */
const PARAMS: { [R in RouteName]: RootStackParamList[R] } = {
  Main: undefined,
  Login: undefined,
  QuestionDetail: { data: aQuestion() },
  BlogDetail: {
    Data: { Title: 't', Avatar: '', Author: 'a', PostDate: '', BlogApp: 'b', PostId: 1, Url: '', DiggCount: 0, CommentCount: 0, ViewCount: 0 },
  },
  NewsDetail: { Id: 1, Data: aNewsItem({ Id: 1 }) },
  AnswerDetail: { Qid: 1, AnswerID: 2 },
  DynamicDetail: { data: aStatus() },
  PublishQuestion: undefined,
  PublishDynamic: undefined,
  Search: undefined,
  SearchDetail: { Url: 'https://example.test/p/1', title: '一篇文章' },
  MyBlog: { BlogApp: 'b' },
  MyBookmark: undefined,
};

async function open(route: RouteName) {
  // The route table's params are checked above; navigate's overloads cannot follow a union of names.
  const go = navigationRef.navigate as (name: RouteName, params?: object) => void;
  // The async act lets the navigation's state updates and resolved promises settle before the
  // caller asserts.
  await act(async () => go(route, PARAMS[route]));
}

describe('App', () => {
  // The tab bar lets its last screen go 32 ms after each switch (the first one included): fake timers keep that
  // timer from firing between steps, and each test ends by running it inside act.
  beforeEach(() => {
    jest.useFakeTimers();
    // Replaces the double's lookup in its Map, so Main's start-up finds no record whatever an
    // earlier test stored; seeding storage.items would not change this answer.
    jest.mocked(StorageUtil.getJsonObject).mockResolvedValue(null);
  });
  afterEach(async () => {
    await act(async () => {
      // Must run before the return to real timers, since the pending callbacks belong to the fake
      // clock.
      jest.runOnlyPendingTimers();
    });
    jest.useRealTimers();
  });

  it('keeps the splash screen up from the start', () => {
    // Nothing is rendered here, so the one call has to come from loading the modules. Clearing
    // mocks between tests would lose it.
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
  });

  it('starts on Main at the blog tab, and Main sets the shared appStore from storage', async () => {
    // Signing in first gives the final isLogin check its meaning: a store that began signed out
    // would pass without any reset.
    appStore.signIn();
    const r = await renderWithProviders(<App />, { store: appStore });
    expect(r.currentRoute()).toBe('HomePage');
    expect(screen.getByTestId('main.tab.HomePage')).toBeOnTheScreen();
    // Main's start-up found no record and reset the shared store.
    await act(async () => undefined);
    expect(appStore.isLogin).toBe(false);
  });

  it('shows the navigator header only on SearchDetail, titled from its parameters', async () => {
    await renderWithProviders(<App />, { store: appStore });
    // Main is checked first, so the header seen after open() is due to the route change.
    expect(navigationRef.getCurrentOptions()).toMatchObject({ headerShown: false });
    await open('SearchDetail');
    expect(navigationRef.getCurrentOptions()).toMatchObject({ headerShown: true, title: '一篇文章' });
    expect(await screen.findByText('SearchDetail')).toBeOnTheScreen();
  });

  // Main is left out because it draws HomePage instead of its own name, and SearchDetail because
  // it does show the header.
  it.each(ROUTE_NAMES.filter((name) => name !== 'Main' && name !== 'SearchDetail'))(
    '%s is registered, draws its screen and no navigator header',
    async (route) => {
      await renderWithProviders(<App />, { store: appStore });
      await open(route);
      expect(navigationRef.getCurrentRoute()?.name).toBe(route);
      // A string matches the whole text, so "Search" is not satisfied by a screen drawing
      // "SearchDetail". The double's name must equal the route's.
      expect(await screen.findByText(route)).toBeOnTheScreen();
      expect(navigationRef.getCurrentOptions()).toMatchObject({ headerShown: false });
    },
  );
});
