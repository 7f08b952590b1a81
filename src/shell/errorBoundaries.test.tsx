import { act, fireEvent, screen } from '@testing-library/react-native';
import { StorageUtil } from '@net/StorageUtil';
import { App } from './App';
import { appStore } from '@stores/AppStore';
import { navigationRef } from '@navigation/navigationRef';
import { renderWithProviders } from '@screens/common/testing/renderWithProviders';

jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(() => Promise.resolve(true)), hideAsync: jest.fn() }));
jest.mock('@net/StorageUtil', () => ({ StorageUtil: { getJsonObject: jest.fn(), remove: jest.fn() } }));
jest.mock('./useUpdateCheckOnResume', () => ({ useUpdateCheckOnResume: jest.fn() }));

// What breaks, set by each test: a pushed screen, or the part of the app that stands outside every screen.
const mockBroken = { detail: false, outsideScreens: false };
/**
 * Shaped like a token with two parts joined by a dot. The log test looks for the whole string and
 * also for the start of the second part, so a redaction that stops at the dot would fail.
 */
const SECRET = 'eyJhbGciOiJSUzI1NiJ9.c2VjcmV0LXRva2VuLXBheWxvYWQ';
/**
 * Jest lifts the mock factories above the imports and lets them refer to outer variables only if
 * their names begin with "mock", so the prefix on this function and on the variables has to stay.
 */
function mockThrowIf(part: keyof typeof mockBroken) {
  if (mockBroken[part]) throw new Error(`render failed with Authorization: Bearer ${SECRET} and body access_token=${SECRET}`);
}
let mockRedrawHost: () => void = () => undefined;
jest.mock('@ui/KitToastHost', () => {
  const { useReducer } = jest.requireActual<typeof import('react')>('react');
  return {
    KitToastHost: () => {
      // The count goes up on each call, so the state differs every time; React could skip the
      // render if the same value were set again.
      const [, redraw] = useReducer((count: number) => count + 1, 0);
      mockRedrawHost = redraw;
      mockThrowIf('outsideScreens');
      return null;
    },
  };
});
jest.mock('@screens/blog/HomePage', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { HomePage: () => <Text>首页内容</Text> };
});
jest.mock('./laterScreens', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    BlogDetail: () => {
      mockThrowIf('detail');
      return <Text>文章内容</Text>;
    },
  };
});

/**
 * The full record stands in for what a list would pass along. The async act lets the promise that
 * loads the lazy screen settle before the test goes on.
 */
const openDetail = () => act(async () => navigationRef.navigate('BlogDetail', { Data: { Title: 't', Avatar: '', Author: 'a', PostDate: '', BlogApp: 'b', PostId: 1, Url: '', DiggCount: 0, CommentCount: 0, ViewCount: 0 } }));

describe('error boundaries', () => {
  let logged: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    jest.mocked(StorageUtil.getJsonObject).mockResolvedValue(null);
    // The flags live in the module and would otherwise carry over from the test before.
    mockBroken.detail = false;
    mockBroken.outsideScreens = false;
    logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    // Timers still waiting are run inside act while the fake clock is in place, so the state
    // updates they cause are applied before the real clock returns.
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    jest.useRealTimers();
    logged.mockRestore();
  });

  // Our own line; the renderer's report of a caught error goes to the platform's error reporting.
  const loggedText = () =>
    logged.mock.calls
      .flat()
      .map(String)
      .filter((line) => line.startsWith('页面出错了'))
      .join('\n');

  it('shows a broken pushed screen as the fallback page while the tabs below it stay; 重试 draws it again, 返回首页 leaves it', async () => {
    await renderWithProviders(<App />, { store: appStore });
    mockBroken.detail = true;
    await openDetail();
    expect(await screen.findByTestId('screen_error')).toBeOnTheScreen();
    expect(screen.getByText('页面出错了')).toBeOnTheScreen();
    expect(screen.queryByTestId('app_error')).toBeNull();
    // The main screen is still mounted under the broken one.
    expect(screen.getByText('首页内容', { includeHiddenElements: true })).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.name).toBe('BlogDetail');

    // The flag is still set, so drawing again throws again and the fallback has to come back.
    await act(async () => fireEvent.press(screen.getByTestId('screen_error.retry')));
    expect(screen.getByTestId('screen_error')).toBeOnTheScreen();

    mockBroken.detail = false;
    await act(async () => fireEvent.press(screen.getByTestId('screen_error.retry')));
    expect(screen.getByText('文章内容')).toBeOnTheScreen();
    expect(screen.queryByTestId('screen_error')).toBeNull();

    mockBroken.detail = true;
    // Leaving and reopening mounts the detail anew, which throws with the flag set and gives a
    // fresh fallback whose home button can be pressed.
    await act(async () => navigationRef.goBack());
    await openDetail();
    await act(async () => fireEvent.press(await screen.findByTestId('screen_error.home')));
    expect(navigationRef.getCurrentRoute()?.name).toBe('HomePage');
    expect(screen.getByText('首页内容')).toBeOnTheScreen();
  });

  it('catches what breaks outside every screen at the root, and 返回首页 starts the app again at the main screen', async () => {
    await renderWithProviders(<App />, { store: appStore });
    mockBroken.outsideScreens = true;
    // The detail is healthy here and only puts a second screen on the stack, so ending at HomePage
    // shows that the restart dropped it.
    await openDetail();
    await act(async () => mockRedrawHost());
    expect(await screen.findByTestId('app_error')).toBeOnTheScreen();
    expect(screen.getByText('页面出错了')).toBeOnTheScreen();

    // Cleared before the press, because starting again draws the toast host too and it would throw
    // once more.
    mockBroken.outsideScreens = false;
    await act(async () => fireEvent.press(screen.getByTestId('app_error.home')));
    expect(screen.queryByTestId('app_error')).toBeNull();
    expect(navigationRef.getCurrentRoute()?.name).toBe('HomePage');
    expect(screen.getByText('首页内容')).toBeOnTheScreen();
  });

  it('logs what failed and where, never the tokens or bodies its message carried', async () => {
    await renderWithProviders(<App />, { store: appStore });
    mockBroken.detail = true;
    await openDetail();
    await screen.findByTestId('screen_error');
    const text = loggedText();
    expect(text).toContain('页面出错了 (BlogDetail): Error: render failed with Authorization: Bearer «…»');
    expect(text).not.toContain(SECRET);
    expect(text).not.toContain('c2VjcmV0LXRva2Vu');
  });
});
