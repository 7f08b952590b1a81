/*
 * Opens the news item screen with its services mocked and checks what it sends and shows: the form
 * posted for the page, the bookmark calls, the counts and the comment thread. `open` is the common
 * path: it queues the first comment answer, renders the screen with a record in its route params,
 * and returns once the first loads have settled. Later answers, such as the thread read again
 * after a post, are queued by the case before the action that asks for them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { NewsItem } from '@records/news';
import { aNewsComment, aNewsItem } from '@services/testing/fixtures';
import { serviceAddresses } from '@services/serviceAddresses';
import { AppStore } from '@stores/AppStore';
import { renderWithProviders } from '@screens/common/testing/renderWithProviders';
import { relativeTime } from '@ui/timeForms';
import type { WebViewProps } from '@ui/WebView';
import { decodeFormBody } from '@ui/formBody';
import { BookmarkService } from '@services/BookmarkService';
import { AppPageService } from '@services/AppPageService';
import { NewsService } from '@services/NewsService';
import { answer, mockedInstance, type MockAppPageService, type MockBookmarkService, type MockNewsService } from '@services/testing/serviceMocks';
import { NewsDetail } from './NewsDetail';
import { itemAt } from '@records/testing/itemAt';

type Kit = typeof import('@services/testing/serviceMocks');
jest.mock('@services/AppPageService', () => jest.requireActual<Kit>('@services/testing/serviceMocks').appPageServiceModule());
jest.mock('@services/NewsService', () => jest.requireActual<Kit>('@services/testing/serviceMocks').newsServiceModule());
jest.mock('@services/BookmarkService', () => jest.requireActual<Kit>('@services/testing/serviceMocks').bookmarkServiceModule());
// Threads are kept per item: each case starts with nothing kept.
jest.mock('@services/KeptCopies', () => jest.requireActual<Kit>('@services/testing/serviceMocks').keptCopiesModule());

const pages = mockedInstance<MockAppPageService>(AppPageService);
const mockNews = mockedInstance<MockNewsService>(NewsService);
const mockBookmarks = mockedInstance<MockBookmarkService>(BookmarkService);

/**
 * The `mock` prefix is required: Jest refuses a hoisted factory that refers to any other outside
 * variable.
 */
const mockWebViews: WebViewProps[] = [];
// Stands in for the native web view with a plain `View` under the same test ID and records the
// props of each draw. React is fetched inside the factory because the hoisted call may not use the
// file's imports.
jest.mock('@ui/WebView', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: (props: WebViewProps) => (mockWebViews.push(props), createElement(View, { testID: props.testID })) };
});

const ok = (data: unknown, status = 200) => answer(data, status);

/**
 * Passing `Data` in the params takes the screen straight to the item page instead of the lookup of
 * a remembered record. The comment answer is queued before rendering because the screen asks for
 * it while opening, and it serves one read only. The two waits see the comment and bookmark
 * requests go out; the empty `act` then lets their answers reach the screen. Both waits expect
 * exactly one call, so they rely on the mocks being cleared before each case.
 */
async function open(data: NewsItem = aNewsItem(), comments: unknown = [aNewsComment()]) {
  const store = new AppStore();
  store.init(true);
  mockNews.getNewsComment.mockResolvedValueOnce(ok(comments));
  const result = await renderWithProviders({ route: 'NewsDetail', params: { Id: data.Id, Data: data }, component: NewsDetail }, { store });
  await waitFor(() => expect(mockNews.getNewsComment).toHaveBeenCalledTimes(1));
  await waitFor(() => expect(mockBookmarks.checkBookmarks).toHaveBeenCalledTimes(1));
  await act(async () => undefined);
  return result;
}

/**
 * Limits a search to the comment panel, so equal words elsewhere on the screen do not match; it is
 * a function so that each use finds the panel as it is now.
 */
const panel = () => within(screen.getByTestId('comment_panel'));

beforeEach(() => {
  jest.clearAllMocks();
  mockWebViews.length = 0;
  // The check resolves to a bare status number, not an answer object; 404 means not bookmarked, so
  // the star starts out ready to add.
  mockBookmarks.checkBookmarks.mockResolvedValue(404);
});

describe('NewsDetail', () => {
  it('shows the title "新闻" and posts Title, PostDate as a display text and NewsId, in this order', async () => {
    // `&`, `=`, `+` and `%` have a meaning of their own in a form body, so the title survives
    // decoding only if it was encoded properly.
    const title = 'a&b=c+d%e 新闻';
    const item = aNewsItem({ Id: 711, Title: title });
    await open(item);
    expect(screen.getByText('新闻')).toBeOnTheScreen();
    const [uri, body] = itemAt(pages.postAppPage.mock.calls, 0);
    expect(uri).toBe(`${serviceAddresses.apiBaseUrl}/appview/AppNewsDetail`);
    // Comparing a list of pairs checks the order of the fields too; the numeric Id comes back as
    // the text `711`.
    expect(decodeFormBody(body)).toEqual([
      ['Title', title],
      ['PostDate', relativeTime(item.DateAdded)],
      ['NewsId', '711'],
    ]);
  });

  it('checks and adds the bookmark under "{newsSiteBaseUrl}/n/{Id}" with the title and summary', async () => {
    const item = aNewsItem({ Id: 711, Title: '标题', Summary: '摘要' });
    await open(item);
    const key = `${serviceAddresses.newsSiteBaseUrl}/n/711`;
    expect(mockBookmarks.checkBookmarks).toHaveBeenCalledWith(key);
    mockBookmarks.addBookmarks.mockResolvedValueOnce(ok({}, 201));
    await fireEvent.press(screen.getByRole('button', { name: '收藏' }));
    await waitFor(() => expect(mockBookmarks.addBookmarks).toHaveBeenCalledTimes(1));
    const sent = itemAt(mockBookmarks.addBookmarks.mock.calls, 0)[0];
    // Compared as JSON text because `toEqual` would ignore the order of the members.
    expect(JSON.stringify(sent)).toBe(JSON.stringify({ Title: '标题', LinkUrl: key, Tags: [], Summary: '摘要' }));
    mockBookmarks.removeBookmarkByUrl.mockResolvedValueOnce(undefined);
    // Waiting for this message makes sure the add has finished before the star is pressed again;
    // otherwise the second press could come while the first is still under way.
    expect(await screen.findByText('已添加收藏')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('action_bar.star'));
    expect(mockBookmarks.removeBookmarkByUrl).toHaveBeenCalledWith(key);
  });

  // The bar shows the record's count, 5, while the panel counts the comments actually loaded, 2.
  // Both `<br/>` and `<BR >` must turn into line breaks.
  it('shows the record counts, and the comments of the item with their names, line breaks and reply prefix', async () => {
    await open(aNewsItem({ Id: 711, DiggCount: 12, CommentCount: 5 }), [
      aNewsComment({ UserName: '周二', CommentContent: '第一行<br/>第二行<BR >第三行' }),
      aNewsComment({ UserName: '吴三', CommentContent: '同意', FaceUrl: '' }),
    ]);
    expect(mockNews.getNewsComment).toHaveBeenCalledWith(711, 1, 2000);
    expect(screen.getByText('推荐 · 12')).toBeOnTheScreen();
    expect(screen.getByText('评论 · 5')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: '评论' }));
    expect(panel().getByText(' 2 条评论')).toBeOnTheScreen();
    expect(panel().getByText('第一行\r\n第二行\r\n第三行')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByTestId('comment_input.text'), 'draft');
    await fireEvent.press(itemAt(panel().getAllByTestId('comment_item'), 1));
    expect(screen.getByTestId('comment_input.text').props.value).toBe('@吴三\r ');
  });

  it('posts the comment to the item it was opened with, then reads the thread again', async () => {
    await open(aNewsItem({ Id: 711 }));
    await fireEvent.press(screen.getByRole('button', { name: '评论' }));
    mockNews.postNewsComment.mockResolvedValueOnce(ok({}, 201));
    // Queued before sending, because the screen reads the thread again as soon as the post
    // succeeds; the count then goes from 1 to 2.
    mockNews.getNewsComment.mockResolvedValueOnce(ok([aNewsComment(), aNewsComment({ UserName: '我', CommentContent: '新评论' })]));
    await fireEvent.changeText(screen.getByTestId('comment_input.text'), '新评论');
    await fireEvent.press(screen.getByTestId('comment_input.send'));
    await waitFor(() => expect(panel().getByText(' 2 条评论')).toBeOnTheScreen());
    expect(mockNews.postNewsComment).toHaveBeenCalledWith(711, '新评论');
    expect(mockNews.getNewsComment).toHaveBeenLastCalledWith(711, 1, 2000);
    expect(panel().getByText('发布成功')).toBeOnTheScreen();
    expect(screen.getByTestId('comment_input.text').props.value).toBe('');
  });
});
