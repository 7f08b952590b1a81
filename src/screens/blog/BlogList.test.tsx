/*
 * Renders the home page's blog list against a mocked blog service and kept-copy store and follows
 * its page requests, rows, toasts and offline bar. Answers are queued per request, and the tests
 * drive the list by calling its refresh and end-reached handlers directly. The last group starts a
 * request before any list exists and checks which list takes it over. Read marks are not mocked,
 * so a mark set in one test is still there in later ones.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BlogService } from '@services/BlogService';
import { aBlogPost } from '@services/testing/fixtures';
import { showKitToast } from '@ui/kitToast';
import { KeptCopies } from '@services/KeptCopies';
import { answer as anAnswer, mockedInstance, type MockBlogService, type MockKeptCopies } from '@services/testing/serviceMocks';
import { readMarks } from '@stores/ReadMarks';
import { palette } from '@ui/palette';
import { StyleSheet } from 'react-native';
import { BlogList } from './BlogList';
import { firstPagePrefetch } from './firstPagePrefetch';

type Kit = typeof import('@services/testing/serviceMocks');
type ToastKit = typeof import('@services/testing/toastMocks');
jest.mock('@services/KeptCopies', () => jest.requireActual<Kit>('@services/testing/serviceMocks').keptCopiesModule());
jest.mock('@services/BlogService', () => jest.requireActual<Kit>('@services/testing/serviceMocks').blogServiceModule());
// Rows that count their draws, around the real row.
const mockRowDraws: string[] = [];
jest.mock('@screens/common/BlogListItem', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const real = jest.requireActual<typeof import('@screens/common/BlogListItem')>('@screens/common/BlogListItem');
  // The title is noted at each draw before the real row is created. Spreading the real module
  // first keeps its other exports available to whatever imports them.
  return { ...real, BlogListItem: (props: import('@screens/common/BlogListItem').BlogListItemProps) => (mockRowDraws.push(props.post.Title), createElement(real.BlogListItem, props)) };
});
jest.mock('@ui/kitToast', () => jest.requireActual<ToastKit>('@services/testing/toastMocks').kitToastModule());

const getBlogs = mockedInstance<MockBlogService>(BlogService).getBlogsByCategoryAsync;
const kept = mockedInstance<MockKeptCopies>(KeptCopies);
const LOST = { text: '服务器走丢了.', position: 'center', type: 'danger' };

/**
 * Takes the status first, the reverse of the shared helper's order, so the cases below read as
 * status and body.
 */
const answer = (status: number, data: unknown) => anAnswer(data, status);
/**
 * Builds consecutive posts whose id, blog and title share a number: page(5, 1) is one post with Id
 * 5, BlogApp "b5" and title "文章 5".
 */
const page = (from: number, count = 10) =>
  Array.from({ length: count }, (_, i) => aBlogPost({ Id: from + i, BlogApp: `b${from + i}`, Title: `文章 ${from + i}` }));

async function renderList() {
  await render(<BlogList category="sitehome" linkToDetails={jest.fn()} />);
  return screen.findByTestId('blog_list.sitehome');
}

// The pull-down handler sits on the list's refresh control.
const pullDown = () =>
  act(async () => screen.getByTestId('blog_list.sitehome').props.refreshControl.props.onRefresh());

const reachEnd = () => act(async () => screen.getByTestId('blog_list.sitehome').props.onEndReached());

/**
 * Reads the titles actually drawn, in order, and gives an empty array when there are none, so it
 * also serves the cases that expect no rows.
 */
const rowTitles = () => screen.queryAllByText(/^文章 \d+$/).map((node) => String(node.props.children));
// The list draws only its first rows; the records it holds are read from the list itself.
const listedTitles = () => (screen.getByTestId('blog_list.sitehome').props.data as { Title: string }[]).map((post) => post.Title);

beforeEach(() => jest.clearAllMocks());

describe('BlogList', () => {
  describe('the kept first page', () => {
    const COPY = { text: JSON.stringify(page(500, 2)), savedAt: Date.parse('2026-12-20T08:30:00Z') };
    // The attached response marks this as an answer from the service, in contrast to the plain
    // network errors in the table.
    const refused = Object.assign(new Error('HTTP 503'), { response: anAnswer({}, 503) });
    it.each<[string, Error, typeof COPY | null, string[], boolean]>([
      ['a lost connection shows the copy under the bar, without the toast', new Error('Network request failed'), COPY, ['文章 500', '文章 501'], true],
      ['a lost connection with nothing kept fails as before', new Error('Network request failed'), null, [], false],
      ['an answer of the service (5xx) fails as before, whatever is kept', refused, COPY, [], false],
    ])('%s', async (_name, failure, copy, titles, bar) => {
      getBlogs.mockRejectedValueOnce(failure);
      kept.read.mockResolvedValueOnce(copy);
      await renderList();
      await waitFor(() => expect(rowTitles()).toEqual(titles));
      expect(screen.queryByTestId('offline_bar') !== null).toBe(bar);
      // The bar and the toast exclude each other: a kept copy on screen means no failure message,
      // and without one exactly one toast appears.
      expect(jest.mocked(showKitToast).mock.calls.length).toBe(bar ? 0 : 1);
      expect(kept.keep).not.toHaveBeenCalled();
      // A copy that a case leaves unread would survive clearAllMocks and turn up in a later test,
      // so the queue is dropped and the default of nothing kept restored.
      kept.read.mockReset().mockResolvedValue(null);
    });

    it('keeps page 1 as answered, and the first answer after a kept copy takes the bar away', async () => {
      getBlogs.mockRejectedValueOnce(new Error('Network request failed'));
      kept.read.mockResolvedValueOnce(COPY);
      await renderList();
      await waitFor(() => expect(screen.getByText(/^离线 · 保存于 /)).toBeTruthy());
      getBlogs.mockResolvedValueOnce(answer(200, page(1, 2)));
      await pullDown();
      await waitFor(() => expect(rowTitles()).toEqual(['文章 1', '文章 2']));
      expect(screen.queryByTestId('offline_bar')).toBeNull();
      // The copy is filed under the channel's own key and holds the answer's body as JSON text.
      // The list passes false for every channel but "following", whose copy must go on sign-out.
      expect(kept.keep).toHaveBeenCalledWith('list/blog/sitehome', JSON.stringify(page(1, 2)), false);
    });
  });

  it('shows an opened post as read at once, in the read grey and with "已读" in its label, and leaves the others as they were', async () => {
    // Ids from 901 are used by no other case here, so the mark set on 902 cannot turn another
    // test's rows grey.
    getBlogs.mockResolvedValueOnce(answer(200, page(901, 3)));
    await renderList();
    await waitFor(() => expect(rowTitles()).toEqual(['文章 901', '文章 902', '文章 903']));
    const colourOf = (title: string) => StyleSheet.flatten(screen.getByText(title).props.style).color;
    expect(colourOf('文章 902')).not.toBe(palette.readText);
    // Drops the draws of the first load, so that what is recorded next comes from the mark alone.
    mockRowDraws.length = 0;
    await act(async () => readMarks.mark('blog', 902));
    // Only the row whose mark changed is drawn again.
    expect(mockRowDraws).toEqual(['文章 902']);
    expect(colourOf('文章 902')).toBe(palette.readText);
    expect(colourOf('文章 901')).not.toBe(palette.readText);
    expect(screen.getByLabelText('文章 902，已读')).toBeTruthy();
    expect(screen.queryByLabelText('文章 901，已读')).toBeNull();
    // The mark changes the drawing only; the posts are not requested again.
    expect(getBlogs).toHaveBeenCalledTimes(1);
  });

  // Replies are functions so that the rejected promise is created when the list asks, not when the
  // table is built, where nothing would handle it yet. The toast follows the status or the
  // failure, not the body: a 200 with a useless body gives an empty list in silence, while a 202
  // shows its row and the toast.
  it.each<[string, () => Promise<ReturnType<typeof answer>>, boolean, string[]]>([
    ['a 200 answer', async () => answer(200, page(1, 2)), false, ['文章 1', '文章 2']],
    ['a non-200 answer, whose body is still the page', async () => answer(202, page(1, 1)), true, ['文章 1']],
    ['a failed request', () => Promise.reject(new Error('HTTP 500')), true, []],
    ['a body that is no array', async () => answer(200, { Message: 'oops' }), false, []],
    ['an array with stray non-records', async () => answer(200, [null, 3, ...page(5, 1)]), false, ['文章 5']],
  ])('the first load of %s', async (_case, reply, toast, titles) => {
    getBlogs.mockImplementationOnce(reply);
    await renderList();
    expect(getBlogs).toHaveBeenCalledWith('sitehome', 1, 10);
    expect(rowTitles()).toEqual(titles);
    if (toast) {
      expect(showKitToast).toHaveBeenCalledTimes(1);
      expect(showKitToast).toHaveBeenCalledWith(LOST);
    } else {
      expect(showKitToast).not.toHaveBeenCalled();
    }
  });

  it('appends the next pages in order and reloads page one on pull-down', async () => {
    // Page n starts at (n - 1) * 10 + 1, so page 2 holds posts 11 to 20. This implementation
    // outlives the test, since clearAllMocks keeps it; later tests queue their own answers ahead
    // of it.
    getBlogs.mockImplementation(async (_c: string, pageIndex: number) => answer(200, page((pageIndex - 1) * 10 + 1)));
    await renderList();
    await reachEnd();
    await reachEnd();
    await waitFor(() => expect(listedTitles()).toHaveLength(30));
    expect(listedTitles()).toEqual(page(1, 30).map((post) => post.Title));
    const list = screen.getByTestId('blog_list.sitehome');
    // Index 12 holds post 13, hence "b13_12". The position in the key keeps two posts of the same
    // blog apart.
    expect(list.props.keyExtractor(list.props.data[12], 12)).toBe('b13_12');
    expect(getBlogs.mock.calls.map((call) => call[1])).toEqual([1, 2, 3]);

    await pullDown();
    await waitFor(() => expect(listedTitles()).toHaveLength(10));
    await reachEnd();
    // After a pull-down the paging starts over: the next request is for page 2, not page 4.
    expect(getBlogs).toHaveBeenLastCalledWith('sitehome', 2, 10);
  });

  it('every failed refresh ends idle, so pulling down or reaching the end again retries', async () => {
    getBlogs.mockRejectedValueOnce(new Error('offline'));
    await renderList();
    expect(rowTitles()).toEqual([]);

    getBlogs.mockRejectedValueOnce(new Error('offline'));
    await pullDown();
    expect(rowTitles()).toEqual([]);

    getBlogs.mockResolvedValueOnce(answer(200, page(1)));
    await pullDown();
    await waitFor(() => expect(rowTitles()).toHaveLength(10));

    getBlogs.mockRejectedValueOnce(new Error('offline'));
    await reachEnd();
    // A failed page 2 leaves the ten rows of page 1 in place, unlike a failed first load, which
    // has none to keep.
    expect(rowTitles()).toHaveLength(10);
    expect(screen.queryByText('玩命加载中 >.<')).toBeNull();
    // Three requests have failed so far, two for page 1 and one for page 2, and each gave its own
    // toast.
    expect(showKitToast).toHaveBeenCalledTimes(3);

    getBlogs.mockResolvedValueOnce(answer(200, page(1, 3)));
    await pullDown();
    await waitFor(() => expect(rowTitles()).toEqual(['文章 1', '文章 2', '文章 3']));
    // The failed page 2 is followed by a request for page 1 because the last step was a pull-down.
    expect(getBlogs.mock.calls.map((call) => call[1])).toEqual([1, 1, 1, 2, 1]);
  });

  it('a row tap hands the row\'s record to linkToDetails', async () => {
    getBlogs.mockResolvedValueOnce(answer(200, page(1, 1)));
    const linkToDetails = jest.fn();
    await render(<BlogList category="picked" linkToDetails={linkToDetails} />);
    await fireEvent.press(await screen.findByTestId('blog_list.item'));
    expect(linkToDetails).toHaveBeenCalledWith(expect.objectContaining({ Id: 1, Title: '文章 1', BlogApp: 'b1', DiggCount: 7, CommentCount: 4, ViewCount: 320 }));
  });
});

describe('BlogList after a cold start asked for the first page early', () => {
  // Nothing asked early outlives a test.
  afterEach(() => void firstPagePrefetch.take('sitehome', 1, 10));

  it('the channel it was asked for takes it in place of its first request, once', async () => {
    getBlogs.mockResolvedValueOnce(answer(200, page(1, 2)));
    firstPagePrefetch.start('sitehome');
    // The request goes out on start, before any list is drawn; the count must still be 1 after the
    // list has shown the page.
    expect(getBlogs).toHaveBeenCalledTimes(1);

    await renderList();
    expect(rowTitles()).toEqual(['文章 1', '文章 2']);
    expect(getBlogs).toHaveBeenCalledTimes(1);

    // A pull-down asks the service again rather than showing the early page a second time.
    getBlogs.mockResolvedValueOnce(answer(200, page(1, 3)));
    await pullDown();
    await waitFor(() => expect(rowTitles()).toEqual(['文章 1', '文章 2', '文章 3']));
    expect(getBlogs).toHaveBeenCalledTimes(2);
  });

  it('another channel asks for its own page', async () => {
    getBlogs.mockResolvedValue(answer(200, page(1, 1)));
    firstPagePrefetch.start('sitehome');
    await render(<BlogList category="picked" linkToDetails={jest.fn()} />);
    await screen.findByTestId('blog_list.picked');
    // The early page belongs to "sitehome", so "picked" makes its own request and leaves the early
    // one untaken until the clean-up after the test.
    expect(getBlogs.mock.calls).toEqual([
      ['sitehome', 1, 10],
      ['picked', 1, 10],
    ]);
  });

  it('an early request that failed shows the list\'s own message when the list takes it', async () => {
    getBlogs.mockRejectedValueOnce(new Error('offline'));
    firstPagePrefetch.start('sitehome');
    // Failing before any list takes it is not an unhandled rejection.
    await act(async () => undefined);
    // No message appears while no list has taken the failed request.
    expect(showKitToast).not.toHaveBeenCalled();

    await renderList();
    expect(rowTitles()).toEqual([]);
    expect(showKitToast).toHaveBeenCalledTimes(1);
    expect(showKitToast).toHaveBeenCalledWith(LOST);
    // The list reports the early failure as its own first load and does not quietly ask again; a
    // pull-down is what retries.
    expect(getBlogs).toHaveBeenCalledTimes(1);
  });
});
