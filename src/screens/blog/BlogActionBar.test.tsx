import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppStore } from '@shell/AppStore';
import { AppStoreProvider } from '@shell/AppStoreContext';
import { aBlogDetailData } from '@services/testing/fixtures';
import { BlogActionBar } from './BlogActionBar';

const mockBookmarks = {
  checkBookmarks: jest.fn<Promise<number>, [string]>(),
  addBookmarks: jest.fn<Promise<{ status: number; headers: Record<string, string>; data: unknown }>, [unknown]>(),
  removeBookmarkByUrl: jest.fn<Promise<void>, [string]>(),
};
const mockTokens = { getAuthorizationToken: jest.fn<Promise<string | null>, []>() };
jest.mock('@services/BookmarkService', () => ({ BookmarkService: { getInstance: () => mockBookmarks } }));
jest.mock('@net/TokenService', () => ({ TokenService: { getInstance: () => mockTokens } }));
jest.mock('@net/StorageUtil', () => ({ StorageUtil: {} }));

const data = aBlogDetailData({ Url: 'https://blogs.example.test/lin/p/7.html', Title: '标题', DiggCount: 0, CommentCount: 12 });

async function renderBar({ signedIn = true, checked = 404 as number | Error } = {}) {
  const store = new AppStore();
  store.init(signedIn);
  mockTokens.getAuthorizationToken.mockResolvedValue(signedIn ? 'user-token' : null);
  if (checked instanceof Error) mockBookmarks.checkBookmarks.mockRejectedValue(checked);
  else mockBookmarks.checkBookmarks.mockResolvedValue(checked);
  const toastShow = jest.fn();
  const navigate = jest.fn();
  const openCommentModal = jest.fn();
  await render(
    <AppStoreProvider store={store}>
      <BlogActionBar data={data} toastShow={toastShow} openCommentModal={openCommentModal} navigation={{ navigate }} />
    </AppStoreProvider>,
  );
  // Let the check of the bookmark settle before the test looks at the star.
  await waitFor(() => expect(mockTokens.getAuthorizationToken).toHaveBeenCalled());
  await Promise.resolve();
  return { toastShow, navigate, openCommentModal, star: () => screen.getByTestId('action_bar.star') };
}

beforeEach(() => jest.clearAllMocks());

describe('BlogActionBar star', () => {
  it('signed out: makes no check, and a tap opens Login and sends nothing', async () => {
    const { navigate, star } = await renderBar({ signedIn: false });
    expect(mockBookmarks.checkBookmarks).not.toHaveBeenCalled();
    await fireEvent.press(star());
    expect(navigate).toHaveBeenCalledWith('Login');
    expect(mockBookmarks.addBookmarks).not.toHaveBeenCalled();
    expect(mockBookmarks.removeBookmarkByUrl).not.toHaveBeenCalled();
  });

  it.each([
    ['a 200 check turns it on', 200, true],
    ['another status leaves it off', 204, false],
    ['a failed check leaves it off', new Error('404'), false],
  ])('%s', async (_name, checked, on) => {
    const { star, toastShow } = await renderBar({ checked });
    await waitFor(() => expect(mockBookmarks.checkBookmarks).toHaveBeenCalledWith(data.Url));
    if (on) await waitFor(() => expect(star()).toBeSelected());
    else expect(star()).not.toBeSelected();
    expect(toastShow).not.toHaveBeenCalled();
  });

  it.each([
    ['201 turns it on', { status: 201 }, true, '已添加收藏'],
    ['another success status leaves it off', { status: 200 }, false, '收藏出错.'],
    ['a failed request leaves it off', new Error('500'), false, '收藏出错.'],
  ])('adding: %s', async (_name, answer, on, text) => {
    if (answer instanceof Error) mockBookmarks.addBookmarks.mockRejectedValue(answer);
    else mockBookmarks.addBookmarks.mockResolvedValue({ ...answer, headers: {}, data: {} });
    const { star, toastShow } = await renderBar();
    await fireEvent.press(star());
    await waitFor(() => expect(toastShow).toHaveBeenCalledWith(text, 1));
    // The list's record carries no summary, so the member is left out.
    expect(mockBookmarks.addBookmarks).toHaveBeenCalledTimes(1);
    expect(mockBookmarks.addBookmarks).toHaveBeenCalledWith({ Title: '标题', LinkUrl: data.Url, Tags: [] });
    if (on) expect(star()).toBeSelected();
    else expect(star()).not.toBeSelected();
  });

  it('a second tap while the add is on its way sends nothing, so no refused duplicate turns the star off', async () => {
    let answer: (status: number) => void = () => undefined;
    mockBookmarks.addBookmarks.mockReturnValue(
      new Promise((resolve) => (answer = (status) => resolve({ status, headers: {}, data: {} }))),
    );
    const { star, toastShow } = await renderBar();
    await fireEvent.press(star());
    await fireEvent.press(star());
    answer(201);
    await waitFor(() => expect(star()).toBeSelected());
    expect(mockBookmarks.addBookmarks).toHaveBeenCalledTimes(1);
    expect(toastShow.mock.calls).toEqual([['已添加收藏', 1]]);
  });

  it('removing: turns it off at once and stays off when the service agrees', async () => {
    let finish: () => void = () => undefined;
    mockBookmarks.removeBookmarkByUrl.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    const { star, toastShow } = await renderBar({ checked: 200 });
    await waitFor(() => expect(star()).toBeSelected());
    await fireEvent.press(star());
    expect(star()).not.toBeSelected();
    expect(mockBookmarks.removeBookmarkByUrl).toHaveBeenCalledWith(data.Url);
    finish();
    await Promise.resolve();
    expect(star()).not.toBeSelected();
    expect(toastShow).not.toHaveBeenCalled();
  });

  it('removing: turns it back on and says so when the service refuses', async () => {
    mockBookmarks.removeBookmarkByUrl.mockRejectedValue(new Error('500'));
    const { star, toastShow } = await renderBar({ checked: 200 });
    await waitFor(() => expect(star()).toBeSelected());
    await fireEvent.press(star());
    await waitFor(() => expect(toastShow).toHaveBeenCalledWith('取消收藏出错.', 1));
    expect(star()).toBeSelected();
  });
});

describe('BlogActionBar counts', () => {
  it('reads the record counts and opens the panel from the icon and the comment count', async () => {
    const { openCommentModal } = await renderBar();
    expect(screen.getByTestId('action_bar.digg_count')).toHaveTextContent('推荐 · 0');
    expect(screen.getByTestId('action_bar.comment_count')).toHaveTextContent('评论 · 12');
    await fireEvent.press(screen.getByTestId('action_bar.comment'));
    await fireEvent.press(screen.getByTestId('action_bar.comment_count'));
    await fireEvent.press(screen.getByTestId('action_bar.digg_count'));
    expect(openCommentModal).toHaveBeenCalledTimes(2);
  });
});
