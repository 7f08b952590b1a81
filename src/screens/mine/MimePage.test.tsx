/*
 * Renders the tab inside a navigator with a real store, while the user service is mocked and
 * storage is kept in memory. Tests drive it by pressing controls or by changing the store
 * directly, then look at the current route, the shown texts and the number of user requests. That
 * number needs care: the page's header asks for the user when signed in, and the blog row asks
 * again on a tap, so both share one mock and its count.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { SignedInUser } from '@records/user';
import { UserService } from '@services/UserService';
import { answer, mockedInstance, type MockUserService } from '@services/testing/serviceMocks';
import { AppStore } from '@stores/AppStore';
import type { ScreenProps } from '@navigation/routes';
import { renderWithProviders } from '@screens/common/testing/renderWithProviders';
import { MimePage } from './MimePage';

jest.mock('@net/secureStore', () => jest.requireActual('@net/secureStore.web'));
jest.mock('@react-native-async-storage/async-storage', () => jest.requireActual('@net/testing/memoryAsyncStorage').memoryAsyncStorage());
/**
 * A type alone is used here because Jest lifts the mock factories above the imports, so a factory
 * has to load the kit itself through requireActual.
 */
type Kit = typeof import('@services/testing/serviceMocks');
jest.mock('@services/UserService', () => jest.requireActual<Kit>('@services/testing/serviceMocks').userServiceModule());

const service = mockedInstance<MockUserService>(UserService);
const demo: SignedInUser = { Avatar: 'http://127.0.0.1:8080/face/demo.png', DisplayName: '演示用户', Seniority: '3年2个月', BlogApp: 'demo' };
/**
 * Expires an hour ahead in both forms: 3600 seconds, and 3,600,000 milliseconds added to the
 * current time.
 */
const TOKEN = JSON.stringify({ access_token: 'a', expires_in: 3600, expired_date: Date.now() + 3_600_000 });

function MineTab({ navigation }: ScreenProps<'Main'>) {
  return <MimePage navigation={navigation} />;
}

/**
 * Signed in means a stored token plus the store's flag, both in place before the first render, so
 * the header's user request starts with the page. Signed out leaves the new store as constructed.
 */
async function openMine(signedIn: boolean) {
  const store = new AppStore();
  if (signedIn) {
    await AsyncStorage.setItem('authorization', TOKEN);
    store.init(true);
  }
  const view = await renderWithProviders({ route: 'Main', component: MineTab }, { store });
  return { ...view, store };
}

let log: jest.SpyInstance;
beforeEach(async () => {
  // Clearing forgets recorded calls but keeps set answers, so the next line has to put the demo
  // user back after a test that made the request fail.
  jest.clearAllMocks();
  service.getUser.mockResolvedValue(answer<unknown>(demo));
  // Written before each test so that the sign-out test can show this entry survives.
  await AsyncStorage.setItem('clientcredentials', TOKEN);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('MimePage', () => {
  it.each(['user_header.login', 'mine.my_blog', 'mine.my_bookmark'])('signed out: %s pushes Login, and nothing is asked', async (control) => {
    const view = await openMine(false);
    expect(screen.getByText('个人')).toBeOnTheScreen();
    expect(screen.getByText('登录/注册')).toBeOnTheScreen();
    expect(screen.queryByText('退出登录')).toBeNull();
    await fireEvent.press(screen.getByTestId(control));
    expect(view.currentRoute()).toBe('Login');
    expect(service.getUser).not.toHaveBeenCalled();
  });

  // The last row is the counter-case: coming back from Login without having signed in must leave
  // the user on the tab, with the pending action dropped.
  it.each([
    ['mine.my_bookmark', true, 'MyBookmark'],
    ['mine.my_blog', true, 'MyBlog'],
    ['mine.my_bookmark', false, 'Main'],
  ])('signed out, %s goes on once signed in (%s) and back: %s', async (control, signsIn, where) => {
    const view = await openMine(false);
    await fireEvent.press(screen.getByTestId(control));
    expect(view.currentRoute()).toBe('Login');
    // The store changes while Login is still on top, the same order as in the real screen, which
    // signs in first and then goes back.
    if (signsIn) await act(async () => view.store.signIn());
    await fireEvent.press(screen.getByTestId('route.back'));
    await waitFor(() => expect(view.currentRoute()).toBe(where));
  });

  it('asks for the user once per sign-in, not on redraws', async () => {
    const { store } = await openMine(false);
    await act(async () => store.signIn());
    expect(await screen.findByText('演示用户')).toBeOnTheScreen();
    expect(screen.getByText('Tenvo:3年2个月')).toBeOnTheScreen();
    expect(screen.getByTestId('user_header.avatar').props.source).toEqual({ uri: demo.Avatar });
    expect(screen.getByText('退出登录')).toBeOnTheScreen();
    // Neither this nor the init after it changes a flag that is already true, so the count stays
    // at one. Dropping to false and signing in again makes it two.
    await act(async () => store.signIn());
    await act(async () => store.init(true));
    expect(service.getUser).toHaveBeenCalledTimes(1);

    await act(async () => store.init(false));
    await act(async () => store.signIn());
    expect(service.getUser).toHaveBeenCalledTimes(2);
  });

  it('keeps the header empty but for "Tenvo:" when the users request fails', async () => {
    // Has to be set before the page opens, since the header sends its request on mounting.
    service.getUser.mockRejectedValue(new Error('status 401'));
    await openMine(true);
    await waitFor(() => expect(service.getUser).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('user_header.name')).toHaveTextContent('');
    expect(screen.getByText('Tenvo:')).toBeOnTheScreen();
  });

  it('"我的博客" asks for the user and opens the list of that answer\'s blog, once for a double tap', async () => {
    service.getUser.mockResolvedValue(answer<unknown>({ ...demo, BlogApp: 'lin-yi' }));
    const view = await openMine(true);
    // The header's own request must be over first; otherwise it would use up the one-time answer
    // prepared below for the row.
    await waitFor(() => expect(service.getUser).toHaveBeenCalledTimes(1));
    let answerNow: (value: ReturnType<typeof answer<unknown>>) => void = () => undefined;
    // Holding this promise open keeps the first tap's request under way while the second tap
    // arrives, which is the case the page's in-flight guard exists for.
    service.getUser.mockReturnValueOnce(new Promise((resolve) => (answerNow = resolve)));
    await fireEvent.press(screen.getByTestId('mine.my_blog'));
    await fireEvent.press(screen.getByTestId('mine.my_blog'));
    await act(async () => answerNow(answer({ ...demo, BlogApp: 'lin-yi' })));
    await waitFor(() => expect(view.currentRoute()).toBe('MyBlog'));
    expect(view.currentParams()).toEqual({ BlogApp: 'lin-yi' });
    // One request from the header and one from the two taps; a second tap that got through would
    // make three.
    expect(service.getUser).toHaveBeenCalledTimes(2);
  });

  it('"我的收藏" opens the bookmarks while signed in', async () => {
    const view = await openMine(true);
    await fireEvent.press(screen.getByTestId('mine.my_bookmark'));
    expect(view.currentRoute()).toBe('MyBookmark');
  });

  it('signing out clears the cookies with the one log line and removes only the user record', async () => {
    await openMine(true);
    expect(await screen.findByText('演示用户')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('mine.sign_out'));
    // Waits for the text because the press handler starts the sign-out without awaiting it.
    expect(await screen.findByText('登录/注册')).toBeOnTheScreen();
    expect(screen.queryByText('退出登录')).toBeNull();
    expect(service.clearCookies).toHaveBeenCalledTimes(1);
    // Comparing the whole call list also fails on any additional log line, not just on a missing
    // one.
    expect(log.mock.calls).toEqual([['CookieManager.ClearAll is Ok']]);
    expect(await AsyncStorage.getItem('authorization')).toBeNull();
    expect(await AsyncStorage.getItem('clientcredentials')).toBe(TOKEN);
  });
});
