/*
 * Opens the list of posts against a queue of prepared page answers and checks which pages are
 * requested, how many rows remain and whether the end text shows. Scrolling and pulling down are
 * simulated by calling the list's own props, as a test has no real layout to scroll. Answers are
 * used up in request order, so they must be queued before the screen opens.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { BlogPost } from '@records/blog';
import { UserService } from '@services/UserService';
import { aBlogPost } from '@services/testing/fixtures';
import { answer, mockedInstance, type MockUserService } from '@services/testing/serviceMocks';
import { renderWithProviders } from '@screens/common/testing/renderWithProviders';
import { MyBlog } from './MyBlog';
import { itemAt } from '@records/testing/itemAt';

type Kit = typeof import('@services/testing/serviceMocks');
jest.mock('@services/UserService', () => jest.requireActual<Kit>('@services/testing/serviceMocks').userServiceModule());

const { getBlogPosts } = mockedInstance<MockUserService>(UserService);
/**
 * Ids run on from the first argument: posts(17, 3) gives 17, 18 and 19, so consecutive pages don't
 * overlap.
 */
const posts = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => aBlogPost({ Id: from + i, BlogApp: 'demo', Title: `我的文章 ${from + i}` }));

const list = () => screen.getByTestId('my_blog.list');
/**
 * Counts the data handed to the list, not mounted rows, since a list may render just part of its
 * data.
 */
const listed = () => (list().props.data as BlogPost[]).length;
const reachEnd = () => act(async () => list().props.onEndReached());
const pullDown = () => act(async () => list().props.refreshControl.props.onRefresh());
const asked = () => getBlogPosts.mock.calls.map(([blogApp, pageIndex]) => `${blogApp}:${pageIndex}`);
const ended = () => screen.queryByText('暂无更多数据') !== null;

/** Answers the pages in order; a text stands for a refused request. */
function pages(...answers: (unknown[] | 'refused' | { status: number; data: unknown })[]) {
  for (const one of answers) {
    if (one === 'refused') getBlogPosts.mockRejectedValueOnce(new Error('status 500'));
    else if (Array.isArray(one)) getBlogPosts.mockResolvedValueOnce(answer<unknown>(one));
    else getBlogPosts.mockResolvedValueOnce(answer<unknown>(one.data, one.status));
  }
}

async function openMyBlog(BlogApp = 'demo') {
  const view = await renderWithProviders({ route: 'MyBlog', params: { BlogApp }, component: MyBlog });
  // Waits until the first page has been requested, not until its rows are in place.
  await waitFor(() => expect(getBlogPosts).toHaveBeenCalled());
  return view;
}

// A reset, unlike a clear, also drops one-time answers a previous test left unused, which would
// otherwise be served as the next test's first page.
beforeEach(() => getBlogPosts.mockReset());

describe('MyBlog', () => {
  // After the name, each row gives the answers, the number of the final page step, the expected
  // requests, the row count and whether the list has ended. The limit lies between 15 and 16: 16,
  // 16 and 3 posts take three requests and leave 35 rows, while 16 and 15 stop after two with 31.
  it.each<[string, Parameters<typeof pages>, number, string[], number, boolean]>([
    ['a first page of 12 is the last', [posts(1, 12)], 1, ['demo:1'], 12, true],
    ['16, 16 and 3: the third page ends the list', [posts(1, 16), posts(17, 16), posts(33, 3)], 3, ['demo:1', 'demo:2', 'demo:3'], 35, true],
    ['exactly 15 ends it too', [posts(1, 16), posts(17, 15)], 3, ['demo:1', 'demo:2'], 31, true],
    ['an empty page keeps the rows and ends the list', [posts(1, 16), []], 3, ['demo:1', 'demo:2'], 16, true],
    ['a refused first page is an empty, ended list', ['refused'], 2, ['demo:1'], 0, true],
    ['a non-200 page is empty', [posts(1, 16), { status: 203, data: posts(17, 16) }], 2, ['demo:1', 'demo:2'], 16, true],
    ['a body that is no array is empty', [{ status: 200, data: { Message: 'x' } }], 1, ['demo:1'], 0, true],
  ])('%s', async (_case, answers, ends, requested, rows, isEnded) => {
    pages(...answers);
    await openMyBlog();
    // Starts at 1 because opening the screen has already loaded page one; a value of 3 therefore
    // reaches the end twice here.
    for (let i = 1; i < ends; i += 1) await reachEnd();
    // One more end after the last page asks nothing.
    await reachEnd();
    expect(asked()).toEqual(requested);
    expect(listed()).toBe(rows);
    expect(ended()).toBe(isEnded);
  });

  it('a pull-down whose first page holds more than 15 clears the end, and the next end asks for page 2', async () => {
    // The 12 posts end the list at once, and the refresh brings 16, which reopens it.
    pages(posts(1, 12), posts(1, 16), posts(17, 5));
    await openMyBlog('my/blog');
    expect(ended()).toBe(true);
    await pullDown();
    expect(ended()).toBe(false);
    await reachEnd();
    expect(asked()).toEqual(['my/blog:1', 'my/blog:1', 'my/blog:2']);
    // 16 refreshed rows plus 5 from page two; the first 12 were replaced, not added to.
    expect(listed()).toBe(21);
  });

  it('keys rows by blog name and position and opens a post with its id as PostId', async () => {
    pages(posts(7, 2));
    const view = await openMyBlog();
    // The key takes the position, 1, and not the post's id, which is 8 here.
    expect(list().props.keyExtractor(list().props.data[1], 1)).toBe('demo_1');
    await fireEvent.press(itemAt(screen.getAllByTestId('blog_list.item'), 1));
    expect(view.currentRoute()).toBe('BlogDetail');
    // A partial match, so the route's data may carry further fields.
    expect(view.currentParams()).toMatchObject({ Data: { PostId: 8, Title: '我的文章 8', BlogApp: 'demo' } });
  });
});
