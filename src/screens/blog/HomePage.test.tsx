/*
 * Runs the home tab inside a real route and store, with the blog service, page records, storage,
 * toasts and splash screen mocked. Each channel's answer is one post titled after the requested
 * category, so the text on screen tells which list loaded, and the recorded service calls tell
 * which lists asked for data and how often. The tests then follow the splash and page-record
 * order, the sign-in gate of one channel, and the routes opened from the page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { BlogService } from '@services/BlogService';
import { PageViewService } from '@services/PageViewService';
import { aBlogPost } from '@services/testing/fixtures';
import { AppStore } from '@stores/AppStore';
import type { ScreenProps } from '@navigation/routes';
import { renderWithProviders } from '@screens/common/testing/renderWithProviders';
import { mockedInstance, type MockBlogService, type MockPageViewService } from '@services/testing/serviceMocks';
import { HomePage } from './HomePage';
import { itemAt } from '@records/testing/itemAt';

jest.mock('expo-splash-screen', () => ({ hideAsync: jest.fn(() => Promise.resolve()), preventAutoHideAsync: jest.fn() }));
/**
 * These aliases exist only as types, so they are erased before the lifted mock factories run; the
 * factories load the real helper modules through `requireActual`.
 */
type Kit = typeof import('@services/testing/serviceMocks');
type ToastKit = typeof import('@services/testing/toastMocks');
type StorageKit = typeof import('@services/testing/storageMocks');
jest.mock('@services/PageViewService', () => jest.requireActual<Kit>('@services/testing/serviceMocks').pageViewServiceModule());
jest.mock('@net/StorageUtil', () => jest.requireActual<StorageKit>('@services/testing/storageMocks').storageUtilModule());
jest.mock('@services/BlogService', () => jest.requireActual<Kit>('@services/testing/serviceMocks').blogServiceModule());
jest.mock('@ui/kitToast', () => jest.requireActual<ToastKit>('@services/testing/toastMocks').kitToastModule());

const pageViews = mockedInstance<MockPageViewService>(PageViewService);
const getBlogs = mockedInstance<MockBlogService>(BlogService).getBlogsByCategoryAsync;

function HomeScreen({ navigation }: ScreenProps<'Main'>) {
  return <HomePage navigation={navigation} />;
}

/**
 * A new store by default keeps one test's sign-in out of the next; a test that signs in passes its
 * own store to keep a handle on it.
 */
const renderHome = (store = new AppStore()) => renderWithProviders({ route: 'Main', component: HomeScreen }, { store });

/**
 * The categories in call order, repeats included, so a second load of the same channel would
 * lengthen the list.
 */
const requestedCategories = () => getBlogs.mock.calls.map(([category]) => category as string);

beforeEach(() => {
  // Clears the recorded calls but keeps implementations, so `hideAsync` still returns a promise,
  // which the page needs to chain on.
  jest.clearAllMocks();
  // The category is written into both BlogApp and Title, so "picked" answers with "picked-blog"
  // and "picked 的文章".
  getBlogs.mockImplementation(async (category: string) => ({
    status: 200,
    headers: {},
    data: [aBlogPost({ Id: 7, BlogApp: `${category}-blog`, Title: `${category} 的文章` })],
  }));
});

describe('HomePage', () => {
  it('hides the splash screen, then starts the page record "首页", and stops it when taken down', async () => {
    const r = await renderHome();
    // The page record starts in a promise callback after the splash call settles, so it has to be
    // waited for.
    await waitFor(() => expect(pageViews.startPage).toHaveBeenCalledWith('首页'));
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks with one running counter, so the call orders of two
    // different mocks can be compared.
    expect(itemAt((SplashScreen.hideAsync as jest.Mock).mock.invocationCallOrder, 0)).toBeLessThan(
      itemAt((pageViews.startPage as jest.Mock).mock.invocationCallOrder, 0),
    );
    expect(pageViews.stopPage).not.toHaveBeenCalled();
    await r.unmount();
    expect(pageViews.stopPage).toHaveBeenCalledWith('首页');
  });

  it('signed out, "关注" shows only "登录", which opens Login; the other channels load without sign-in', async () => {
    const r = await renderHome();
    expect(await screen.findByText('sitehome 的文章')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('精华'));
    expect(await screen.findByText('picked 的文章')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('关注'));
    const login = await screen.findByTestId('home.login');
    expect(screen.getByText('登录')).toBeOnTheScreen();
    // Hidden elements are included so that a list mounted but out of sight would fail this too,
    // not only a visible one.
    expect(screen.queryByTestId('blog_list.following', { includeHiddenElements: true })).toBeNull();
    // A channel asks for its page when it is first shown, and the signed-out "following" channel
    // sends no request at all.
    expect(requestedCategories()).toEqual(['sitehome', 'picked']);

    await fireEvent.press(login);
    expect(r.currentRoute()).toBe('Login');
  });

  it('signing in swaps the button for the "following" list, which loads its first page', async () => {
    const store = new AppStore();
    await renderHome(store);
    await fireEvent.press(screen.getByText('关注'));
    await screen.findByTestId('home.login');

    // `act` lets the redraws set off by the store change finish before the screen is read.
    await act(async () => store.signIn());
    expect(await screen.findByText('following 的文章')).toBeOnTheScreen();
    expect(screen.queryByTestId('home.login')).toBeNull();
    expect(getBlogs).toHaveBeenCalledWith('following', 1, 10);
    // "最新" is not reloaded by signing in; "精华" was never shown.
    expect(requestedCategories()).toEqual(['sitehome', 'following']);
  });

  it('coming back from a post reloads nothing', async () => {
    const r = await renderHome();
    await fireEvent.press(await screen.findByText('sitehome 的文章'));
    expect(r.currentRoute()).toBe('BlogDetail');
    await fireEvent.press(screen.getByTestId('route.back'));
    expect(r.currentRoute()).toBe('Main');
    expect(screen.getByText('sitehome 的文章')).toBeOnTheScreen();
    // Still a single request after the round trip: the list kept its rows while the post was open.
    expect(requestedCategories()).toEqual(['sitehome']);
  });

  it('a row opens BlogDetail with the ten members of the detail record and no Description', async () => {
    const r = await renderHome();
    await fireEvent.press(await screen.findByText('sitehome 的文章'));
    expect(r.currentRoute()).toBe('BlogDetail');
    // Built with the same overrides as the mocked answer for "sitehome", so its members match
    // those of the tapped row.
    const post = aBlogPost({ Id: 7, BlogApp: 'sitehome-blog', Title: 'sitehome 的文章' });
    // `toEqual` fails on an extra member that has a value, so a Description carried along in the
    // route parameters would be caught here.
    expect(r.currentParams()).toEqual({
      Data: {
        Title: post.Title,
        Avatar: post.Avatar,
        Author: post.Author,
        PostDate: post.PostDate,
        BlogApp: post.BlogApp,
        PostId: 7,
        Url: post.Url,
        DiggCount: post.DiggCount,
        CommentCount: post.CommentCount,
        ViewCount: post.ViewCount,
      },
    });
  });

  it('the search entry, a button labelled "搜索", opens Search', async () => {
    const r = await renderHome();
    await fireEvent.press(screen.getByRole('button', { name: '搜索' }));
    expect(r.currentRoute()).toBe('Search');
  });
});
