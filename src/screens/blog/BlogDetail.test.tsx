/*
 * Renders the blog post screen through its route with mocked services and checks what it asks of
 * them and what it draws. Most cases go through one helper that queues the comment answer, mounts
 * the screen, waits for the load and opens the comment panel; further answers are queued just
 * before the action that uses them up. The mocked web view, comment rows and toasts write to
 * module-level records that the assertions read, so these are emptied before each case. The cases
 * opened by address skip the helper, because their route holds a post number and no post data.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, Keyboard, StyleSheet } from 'react-native';
import type { BlogComment } from '@records/blog';
import { serviceAddresses } from '@services/serviceAddresses';
import { aBlogDetailData, aComment } from '@services/testing/fixtures';
import { AppStore } from '@stores/AppStore';
import { renderWithProviders } from '@screens/common/testing/renderWithProviders';
import { relativeTime } from '@ui/timeForms';
import type { WebViewProps } from '@ui/WebView';
import { decodeFormBody } from '@ui/webViewRules';
import { AppPageService } from '@services/AppPageService';
import { BlogService } from '@services/BlogService';
import { BookmarkService } from '@services/BookmarkService';
import { answer, mockedInstance, type MockAppPageService, type MockBlogService, type MockBookmarkService } from '@services/testing/serviceMocks';
import type { MockToastModule } from '@services/testing/toastMocks';
import { BlogDetail } from './BlogDetail';
import { itemAt } from '@records/testing/itemAt';

/**
 * Type aliases vanish at compile time, so the mock factories may use them even though Jest lifts
 * jest.mock above the imports. The factories load the kit with jest.requireActual because the
 * imported names are not ready when they run.
 */
type Kit = typeof import('@services/testing/serviceMocks');
type ToastKit = typeof import('@services/testing/toastMocks');
jest.mock('@services/AppPageService', () => jest.requireActual<Kit>('@services/testing/serviceMocks').appPageServiceModule());
jest.mock('@services/BlogService', () => jest.requireActual<Kit>('@services/testing/serviceMocks').blogServiceModule());
jest.mock('@services/BookmarkService', () => jest.requireActual<Kit>('@services/testing/serviceMocks').bookmarkServiceModule());
// Threads are kept per item: each case starts with nothing kept.
jest.mock('@services/KeptCopies', () => jest.requireActual<Kit>('@services/testing/serviceMocks').keptCopiesModule());
jest.mock('@ui/Toast', () => jest.requireActual<ToastKit>('@services/testing/toastMocks').toastModule());

// The posts the device has shown: what an address with a number alone opens.
const mockSeen = new Map<number, unknown>();
// The factory refers to mockSeen, which Jest allows for outer variables whose names begin with
// "mock". The map is read inside find, at call time, so it is already filled in by then although
// the factory itself runs during the imports.
jest.mock('@stores/SeenRecords', () => ({
  seenRecords: { find: async (_kind: string, id: number) => mockSeen.get(id) ?? null, remember: jest.fn() },
}));

const pages = mockedInstance<MockAppPageService>(AppPageService);
const mockBlog = mockedInstance<MockBlogService>(BlogService);
const bookmarks = mockedInstance<MockBookmarkService>(BookmarkService);
type Answer = ReturnType<typeof answer<unknown>>;
// Every display time the page's toasts were given, in order.
const toastTimes = () => jest.requireMock<MockToastModule>('@ui/Toast').shown.map((shown) => shown.time);

/**
 * One entry per draw of the web view, oldest first: the last entry holds the current props and the
 * length counts the draws.
 */
const mockWebViews: WebViewProps[] = [];
jest.mock('@ui/WebView', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: (props: WebViewProps) => (mockWebViews.push(props), createElement(View, { testID: props.testID })) };
});

// Rows that count how often they are drawn and mounted, around the real row.
const mockRowCounts = { renders: 0, mounts: 0 };
jest.mock('@ui/CommentRow', () => {
  const { createElement, useEffect } = jest.requireActual<typeof import('react')>('react');
  const { CommentRow: Real } = jest.requireActual<typeof import('@ui/CommentRow')>('@ui/CommentRow');
  return {
    CommentRow: (props: import('@ui/CommentRow').CommentRowProps) => {
      mockRowCounts.renders += 1;
      // The empty dependency list runs the effect once per mounted row, so a row that gets a new
      // key adds to mounts while a plain redraw adds to renders alone. void keeps the effect from
      // returning a number, where React expects a clean-up function or nothing.
      useEffect(() => void (mockRowCounts.mounts += 1), []);
      return createElement(Real, props);
    },
  };
});

const ok = (data: unknown) => answer(data);
/**
 * The order matters: the test that taps a commenter presses index 1 and expects the second
 * author's name.
 */
const comments: BlogComment[] = [aComment({ Author: '周二', Body: '第一条' }), aComment({ Author: '吴三', Body: '第二条' })];

/**
 * Opens the screen with the comment panel showing. The comment answer is queued before rendering
 * because the screen asks for page 1 as it mounts; an Error passed as loaded becomes a rejected
 * request. The queued value serves one call, so a case that reloads must queue its own second
 * answer after this returns.
 */
async function open({ data = aBlogDetailData(), signedIn = true, loaded = ok(comments) as Answer | Error } = {}) {
  const store = new AppStore();
  store.init(signedIn);
  if (loaded instanceof Error) mockBlog.getBlogComments.mockRejectedValueOnce(loaded);
  else mockBlog.getBlogComments.mockResolvedValueOnce(loaded);
  const result = await renderWithProviders({ route: 'BlogDetail', params: { Data: data }, component: BlogDetail }, { store });
  await waitFor(() => expect(mockBlog.getBlogComments).toHaveBeenCalledTimes(1));
  // An empty async act lets the answered promise settle and its state updates be drawn before the
  // panel is opened.
  await act(async () => undefined);
  await fireEvent.press(screen.getByTestId('action_bar.comment'));
  return result;
}

/**
 * Searching within the panel keeps a toast or text elsewhere on the screen from satisfying an
 * assertion about the panel.
 */
const panel = () => within(screen.getByTestId('comment_panel'));
const input = () => screen.getByTestId('comment_input.text');
async function type(text: string) {
  await fireEvent.changeText(input(), text);
}
/**
 * The flush after the press lets an already settled post and the steps that follow it run. A post
 * still pending stays pending, which the double-press test relies on.
 */
async function send() {
  await fireEvent.press(screen.getByTestId('comment_input.send'));
  await act(async () => undefined);
}

beforeEach(() => {
  // This clears recorded calls but keeps implementations and unused "once" answers, so a case that
  // may leave one queued has to reset that mock itself.
  jest.clearAllMocks();
  // The arrays are emptied in place, since the mock modules hold references to these same arrays.
  mockWebViews.length = 0;
  jest.requireMock<MockToastModule>('@ui/Toast').shown.length = 0;
  // No user record: the star asks nothing.
  bookmarks.hasUserRecord.mockResolvedValue(false);
  mockRowCounts.renders = 0;
  mockRowCounts.mounts = 0;
});

describe('BlogDetail article', () => {
  const KEPT = { text: '<html><body><h1>保存的文章</h1></body></html>', savedAt: Date.parse('2026-12-20T08:30:00Z') };
  const lost = new Error('Network request failed');
  const timedOut = new Error('no answer within 8000 ms');
  // Unlike the other two errors, this one has a response attached. That is what separates a
  // service that answered with a refusal from a connection that gave no answer.
  const refused = Object.assign(new Error('404'), { response: answer('<html><body><h1>页面不存在</h1></body></html>', 404) });
  // Columns are the case name, the error, the kept copy, the text the page must contain (null for
  // the failure view) and whether the offline bar shows.
  it.each([
    ['a lost connection with a kept copy shows the copy under the bar', lost, KEPT, '保存的文章', true],
    ['the time-out with a kept copy shows the copy under the bar', timedOut, KEPT, '保存的文章', true],
    ['a lost connection with nothing kept shows the failure', lost, null, null, false],
    ['a refusal shows the service\'s own page for it, never the copy', refused, KEPT, '页面不存在', false],
  ])('%s', async (_name, failure, kept, shows, bar) => {
    pages.postAppPage.mockRejectedValueOnce(failure);
    pages.keptPage.mockResolvedValueOnce(kept);
    await open();
    if (shows === null) expect(screen.getByTestId('blog_detail.webview.failed')).toBeTruthy();
    else expect((itemAt(mockWebViews, -1).source as { html: string }).html).toContain(shows);
    // The query form returns null for a missing bar instead of throwing, so one line covers both
    // outcomes. The pattern stops before the time, which depends on how savedAt is formatted.
    expect(screen.queryByText(/^离线 · 保存于 /) !== null).toBe(bar);
    expect(pages.keepPage).not.toHaveBeenCalled();
    // On a refusal the kept copy is not even looked up, so an old article cannot cover the
    // service's own answer.
    expect(pages.keptPage).toHaveBeenCalledTimes(failure === refused ? 0 : 1);
    // The refusal case leaves its queued copy unread, and clearAllMocks would hand it to a later
    // test. mockReset drops the queue, and the default of nothing kept is then set again.
    pages.keptPage.mockReset().mockResolvedValue(null);
  });

  it('keeps the page the service answered, under its address and body', async () => {
    await open();
    // The address and body are taken from the request itself, so the check ties the stored page to
    // exactly what was posted.
    const [uri, body] = itemAt(pages.postAppPage.mock.calls, 0);
    expect(pages.keepPage).toHaveBeenCalledWith(uri, body, expect.stringContaining('article-title'));
    expect(screen.queryByTestId('offline_bar')).toBeNull();
  });

  it('posts the five form fields, each one value, and the fallback for a bare "https:" avatar', async () => {
    // The title holds the characters that have a meaning in a form body. Left unencoded, its "&"
    // would end the Title field early and "b=c d%e" would be read as another field.
    const title = 'a&b=c+d%e 空格';
    await open({ data: aBlogDetailData({ Title: title, Avatar: 'https:', PostId: 1201 }) });
    expect(pages.postAppPage).toHaveBeenCalledTimes(1);
    const [uri, body] = itemAt(pages.postAppPage.mock.calls, 0);
    expect(uri).toBe(`${serviceAddresses.apiBaseUrl}/appview/AppBlogDetail`);
    const post = aBlogDetailData();
    // toEqual on the decoded pairs fixes the order and number of the fields as well as their
    // values. PostId goes in as the number 1201 and comes out as text.
    expect(decodeFormBody(body)).toEqual([
      ['Title', title],
      ['Avatar', serviceAddresses.fallbackAvatarUrl],
      ['Author', post.Author],
      ['PostDate', relativeTime(post.PostDate)],
      ['PostId', '1201'],
    ]);
    // Form encoding writes a space as "+", so the title's space must not appear as %20; its
    // literal plus has to be escaped for the decoded title to match.
    expect(body).not.toMatch(/%20/);
    // The header picture gets the same replaced address as the form, because both read the data
    // after the "https:" substitution.
    expect(screen.getByTestId('author_avatar.picture').props.source).toEqual({ uri: serviceAddresses.fallbackAvatarUrl });
  });

  it('draws the answer in its own document without file access, asks once, and never redraws it while the panel is used', async () => {
    await open();
    const first = itemAt(mockWebViews, -1);
    expect(first.allowFileAccess).toBe(false);
    expect(first.allowedOrigins).toEqual([]);
    // The base element makes relative addresses in the posted answer resolve against the service,
    // which a document supplied as text could not do by itself.
    expect((first.source as { html: string }).html).toContain(`<base href="${serviceAddresses.apiBaseUrl}">`);
    // Counted after the panel has opened, so the comparison below covers the typing alone.
    const drawn = mockWebViews.length;
    await type('hello');
    expect(mockWebViews.length).toBe(drawn);
    // toBe compares identity: each draw must have received the very same source object, not an
    // equal copy, so the web view gets no new document to load.
    expect(mockWebViews.every((props) => props.source === first.source)).toBe(true);
    expect(pages.postAppPage).toHaveBeenCalledTimes(1);
  });
});

describe('BlogDetail comments', () => {
  it('loads all comments of the post at once and lists them under the count', async () => {
    await open({ data: aBlogDetailData({ BlogApp: 'lin', PostId: 1201 }) });
    expect(mockBlog.getBlogComments).toHaveBeenCalledWith('lin', 1201, 1, 2000);
    expect(panel().getByText(' 2 条评论')).toBeOnTheScreen();
    expect(panel().getAllByTestId('comment_item')).toHaveLength(2);
  });

  it('a full first page of 2000 goes on to page 2 at the end of the list', async () => {
    // 2000 comments equal the page size, and a full page is the sign that more may follow. The
    // shorter lists in the other tests end after page 1.
    await open({ data: aBlogDetailData({ BlogApp: 'lin', PostId: 1201 }), loaded: ok(Array.from({ length: 2000 }, () => aComment())) });
    mockBlog.getBlogComments.mockResolvedValueOnce(ok([aComment({ Author: '最后' })]));
    // The handler is called directly because no real scrolling happens in the test renderer. The
    // next page is appended: 2000 held plus 1 new gives the 2001 counted below.
    await act(async () => screen.getByTestId('comment_panel.list').props.onEndReached({ distanceFromEnd: 0 }));
    expect(mockBlog.getBlogComments).toHaveBeenLastCalledWith('lin', 1201, 2, 2000);
    expect(panel().getByText(' 2001 条评论')).toBeOnTheScreen();
  });

  it.each([
    ['a body that is not an array', ok({ message: 'x' }) as Answer | Error],
    ['a failed load', new Error('offline')],
  ])('shows no comments for %s', async (_name, loaded) => {
    // The spy has to be in place before the screen mounts, or a listener added during loading
    // would go unrecorded.
    const addListener = jest.spyOn(Keyboard, 'addListener');
    await open({ loaded });
    expect(panel().getByText(' 0 条评论')).toBeOnTheScreen();
    expect(panel().getByText('暂无评论~~')).toBeOnTheScreen();
    // Keyboard listeners are checked for the failed load alone: with no comments arrived, none may
    // be attached.
    if (loaded instanceof Error) expect(addListener).not.toHaveBeenCalled();
  });

  it('tapping a commenter replaces the text by "@", the name, CR and a space', async () => {
    await open();
    await type('draft');
    await fireEvent.press(itemAt(panel().getAllByTestId('comment_item'), 1));
    // The carriage return sits between the name and the space. The whole value is compared, so
    // "draft" must be gone, not merely preceded by the mention.
    expect(input().props.value).toBe('@吴三\r ');
  });

  it('closing the panel drops the typed text', async () => {
    await open();
    await type('draft');
    await fireEvent.press(screen.getByTestId('comment_panel.close'));
    await fireEvent.press(screen.getByTestId('action_bar.comment'));
    expect(input().props.value).toBe('');
  });

  it('keeps row keys and leaves the list alone while typing; a reload draws new rows', async () => {
    await open();
    // Baseline after the first load. Mounts must equal the two comments, while the number of
    // renders is only compared with itself later.
    const { renders, mounts } = mockRowCounts;
    expect(mounts).toBe(2);
    await type('a');
    await type('ab');
    expect(mockRowCounts).toEqual({ renders, mounts });

    mockBlog.postBlogComment.mockResolvedValueOnce(undefined);
    mockBlog.getBlogComments.mockResolvedValueOnce(ok([...comments, aComment({ Author: '郑四' })]));
    await send();
    await waitFor(() => expect(panel().getAllByTestId('comment_item')).toHaveLength(3));
    // All three rows mount anew after the reload, the two unchanged comments included, so mounts
    // go from 2 to 5. Keys are stable while typing but not across a reload.
    expect(mockRowCounts.mounts).toBe(mounts + 3);
  });
});

describe('BlogDetail submit', () => {
  it.each([
    { name: 'signed out', signedIn: false, text: 'hi', shown: '请先登录' },
    { name: 'empty text', signedIn: true, text: '', shown: '多少写一点吧' },
  ])('$name: says "$shown" in the panel and sends nothing', async ({ signedIn, text, shown }) => {
    await open({ signedIn });
    await type(text);
    await send();
    expect(panel().getByTestId('toast')).toHaveTextContent(shown);
    // The list of display times checks two things at once: exactly one toast was shown, and it was
    // given the time 1.
    expect(toastTimes()).toEqual([1]);
    expect(mockBlog.postBlogComment).not.toHaveBeenCalled();
  });

  // Two blanks are not empty text: they pass the check that stops '' and reach the service
  // untrimmed.
  it('sends a text of blanks, reports success above the panel, reloads and empties the input', async () => {
    await open({ data: aBlogDetailData({ BlogApp: 'lin', PostId: 1201 }) });
    mockBlog.postBlogComment.mockResolvedValueOnce(undefined);
    mockBlog.getBlogComments.mockResolvedValueOnce(ok([aComment({ Author: '新人', Body: '  ' })]));
    await type('  ');
    await send();
    expect(mockBlog.postBlogComment).toHaveBeenCalledWith('lin', 1201, '  ');
    // The count falls from 2 to 1, which shows that the reload replaces the list and does not
    // append to it.
    await waitFor(() => expect(panel().getByText(' 1 条评论')).toBeOnTheScreen());
    expect(mockBlog.getBlogComments).toHaveBeenLastCalledWith('lin', 1201, 1, 2000);
    expect(panel().getByTestId('toast')).toHaveTextContent('发布成功');
    expect(toastTimes()).toEqual([1]);
    expect(input().props.value).toBe('');
  });

  it('a failed post says "发布失败", keeps the text and does not reload', async () => {
    await open();
    mockBlog.postBlogComment.mockRejectedValueOnce(new Error('500'));
    await type('my comment');
    await send();
    await waitFor(() => expect(panel().getByTestId('toast')).toHaveTextContent('发布失败'));
    expect(toastTimes()).toEqual([1]);
    // The single call is the load made by open(), so no reload followed the failed post.
    expect(mockBlog.getBlogComments).toHaveBeenCalledTimes(1);
    expect(input().props.value).toBe('my comment');
  });

  // Posting and reloading fail separately. The success toast belongs to the post, while the input
  // is emptied only once the reload has brought the new list.
  it('a failed reload keeps the text and the old list', async () => {
    await open();
    mockBlog.postBlogComment.mockResolvedValueOnce(undefined);
    mockBlog.getBlogComments.mockRejectedValueOnce(new Error('offline'));
    await type('my comment');
    await send();
    await waitFor(() => expect(mockBlog.getBlogComments).toHaveBeenCalledTimes(2));
    // The wait above ends when the second request is made; this flush lets its rejection be
    // handled before the unchanged state is checked.
    await act(async () => undefined);
    expect(panel().getByTestId('toast')).toHaveTextContent('发布成功');
    expect(panel().getAllByTestId('comment_item')).toHaveLength(2);
    expect(input().props.value).toBe('my comment');
  });

  it('a second press while the comment is on its way sends nothing', async () => {
    await open();
    let accept: () => void = () => undefined;
    // The promise stays open until accept is called, holding the screen in its sending state. The
    // executor runs at once, so accept is already the real resolver when the first press happens.
    mockBlog.postBlogComment.mockReturnValueOnce(new Promise<void>((resolve) => (accept = resolve)));
    mockBlog.getBlogComments.mockResolvedValueOnce(ok(comments));
    await type('once');
    await send();
    await send();
    expect(mockBlog.postBlogComment).toHaveBeenCalledTimes(1);
    await act(async () => accept());
    await waitFor(() => expect(input().props.value).toBe(''));
    // A new comment after the first has finished shows that the block on sending is lifted again;
    // without this half, a screen that stayed locked would pass.
    await type('twice');
    mockBlog.postBlogComment.mockResolvedValueOnce(undefined);
    mockBlog.getBlogComments.mockResolvedValueOnce(ok(comments));
    await send();
    expect(mockBlog.postBlogComment).toHaveBeenCalledTimes(2);
  });
});

describe('BlogDetail keyboard', () => {
  it('follows the keyboard only after the comments arrived, and stops when the screen is left', async () => {
    const handlers: Record<string, (e: { endCoordinates: { height: number } }) => void> = {};
    const removed: string[] = [];
    // Handlers are stored by event name so the test can fire them itself, and each subscription
    // records its name when removed. The cast is needed because the returned object has nothing
    // but remove.
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, handler: (e: { endCoordinates: { height: number } }) => void) => {
      handlers[name] = handler;
      return { remove: () => removed.push(name) };
    }) as unknown as typeof Keyboard.addListener);
    const r = await open();
    const margin = () => StyleSheet.flatten(screen.getByTestId('comment_panel.input_row').props.style).marginBottom;
    const H = Dimensions.get('window').height;
    await act(async () => handlers.keyboardDidShow?.({ endCoordinates: { height: 300 } }));
    // The row rises by the keyboard height less a third of the window, plus 20. With a window 600
    // high this would be 300 - 200 + 20 = 120.
    expect(margin()).toBe(300 - H / 3 + 20);
    await act(async () => handlers.keyboardDidHide?.({ endCoordinates: { height: 0 } }));
    expect(margin()).toBe(0);
    await fireEvent.press(screen.getByTestId('blog_detail.back'));
    expect(r.currentRoute()).toBe('Main');
    // Sorting makes the check independent of the order of removal, while the exact list still
    // demands that both listeners are removed once each.
    expect(removed.sort()).toEqual(['keyboardDidHide', 'keyboardDidShow']);
  });
});

describe('BlogDetail opened by its address', () => {
  // clearAllMocks does not touch this plain map, so a post recorded by one case would otherwise be
  // found by the next.
  beforeEach(() => mockSeen.clear());

  it('draws a post the device has shown from that record, and remembers a post opened from a list', async () => {
    const shown = aBlogDetailData({ PostId: 77, Title: '见过的文章', Author: '柏舟' });
    mockSeen.set(77, shown);
    mockBlog.getBlogComments.mockResolvedValue(ok([]));
    // The route starts with the number alone, so open() does not fit here: it passes Data.
    const result = await renderWithProviders({ route: 'BlogDetail', params: { PostId: 77 }, component: BlogDetail });
    expect(await screen.findByText('柏舟')).toBeOnTheScreen();
    // The found record is merged into the route's parameters beside PostId. Once Data is there,
    // the screen switches from looking the post up to drawing it.
    expect(result.currentParams()).toMatchObject({ PostId: 77, Data: shown });
    await waitFor(() => expect(pages.postAppPage).toHaveBeenCalledTimes(1));
    expect(decodeFormBody(itemAt(pages.postAppPage.mock.calls, 0)[1])).toEqual(expect.arrayContaining([['Title', '见过的文章'], ['PostId', '77']]));
    expect(mockBlog.getBlogComments).toHaveBeenCalledWith(shown.BlogApp, 77, 1, 2000);
    expect(jest.requireMock<{ seenRecords: { remember: jest.Mock } }>('@stores/SeenRecords').seenRecords.remember).toHaveBeenCalledWith('post', [shown]);
  });

  // Number 78 is not in the map, so find gives null. The part of the screen that posts the form
  // and loads comments is not mounted, hence no request at all.
  it('opens the home list for a post the device has not shown, asking the service nothing', async () => {
    const result = await renderWithProviders({ route: 'BlogDetail', params: { PostId: 78 }, component: BlogDetail });
    await waitFor(() => expect(result.currentRoute()).toBe('Main'));
    expect(result.currentParams()).toEqual({ screen: 'HomePage' });
    expect(pages.postAppPage).not.toHaveBeenCalled();
    expect(mockBlog.getBlogComments).not.toHaveBeenCalled();
  });
});
