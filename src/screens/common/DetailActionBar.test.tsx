/*
 * Runs the bookmark star and the counts of DetailActionBar against a mocked BookmarkService, a
 * real AppStore and a navigator that starts on BlogDetail. The service's answers are set before
 * drawing, because a signed-in bar checks its bookmark without waiting for a tap. Taps are then
 * judged by the calls the service got, the toast text and whether the star is selected. Where the
 * state during a request matters, the test holds the promise open and settles it itself. The
 * sign-in test draws the bar without renderBar, since it needs the store in hand to sign in
 * midway.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { aBlogDetailData } from '@services/testing/fixtures';
import { AppStore } from '@stores/AppStore';
import { renderWithProviders } from '@screens/common/testing/renderWithProviders';
import { BookmarkService } from '@services/BookmarkService';
import { mockedInstance, type MockBookmarkService } from '@services/testing/serviceMocks';
import { DetailActionBar } from './DetailActionBar';
import { itemAt } from '@records/testing/itemAt';

type Kit = typeof import('@services/testing/serviceMocks');
// Jest lifts this call above the imports, so the factory fetches its helper through requireActual
// instead of an imported name. Kit is only a type and is gone at run time.
jest.mock('@services/BookmarkService', () => jest.requireActual<Kit>('@services/testing/serviceMocks').bookmarkServiceModule());

const mockBookmarks = mockedInstance<MockBookmarkService>(BookmarkService);

/**
 * Given to the bar as bookmarkKey, and expected back unchanged as the argument of the check and
 * the removal and as LinkUrl of the add.
 */
const KEY = 'https://news.example.test/n/7';

/**
 * The casts widen the defaults, so a test can pass an Error as the check's outcome or a string as
 * the summary. Left alone, the check answers 404 and the star starts off, so the first tap is an
 * add.
 */
async function renderBar({ signedIn = true, checked = 404 as number | Error, summary = undefined as string | undefined } = {}) {
  const store = new AppStore();
  store.init(signedIn);
  // Store and service are given the same sign-in state, so the bar never sees the two disagree
  // here.
  mockBookmarks.hasUserRecord.mockResolvedValue(signedIn);
  if (checked instanceof Error) mockBookmarks.checkBookmarks.mockRejectedValue(checked);
  else mockBookmarks.checkBookmarks.mockResolvedValue(checked);
  const toastShow = jest.fn();
  const openCommentModal = jest.fn();
  // Built once, outside Bar, like the two spies: a redraw hands the memoized bar the same
  // references.
  const bookmark = summary === undefined ? { Title: '标题' } : { Title: '标题', Summary: summary };
  const Bar = () => (
    <DetailActionBar bookmarkKey={KEY} bookmark={bookmark} diggCount={0} commentCount={12} toastShow={toastShow} openCommentModal={openCommentModal} />
  );
  const r = await renderWithProviders({ route: 'BlogDetail', params: { Data: aBlogDetailData() }, component: Bar }, { store });
  // Let the check of the bookmark settle before the test looks at the star.
  await waitFor(() => expect(mockBookmarks.hasUserRecord).toHaveBeenCalled());
  // A call to hasUserRecord only shows that the check has begun. The empty async act lets the
  // promises behind it run and their state updates be drawn.
  await act(async () => undefined);
  // The star is a function, so each assertion looks it up in the tree as it is then.
  return { r, toastShow, openCommentModal, star: () => screen.getByRole('button', { name: '收藏' }) };
}

// Clearing forgets the calls but keeps answers set with mockResolvedValue, so a test that relies
// on an answer sets its own.
beforeEach(() => jest.clearAllMocks());

describe('DetailActionBar star', () => {
  it('signed out: makes no check, and a tap opens Login and sends nothing', async () => {
    const { r, star } = await renderBar({ signedIn: false });
    expect(mockBookmarks.checkBookmarks).not.toHaveBeenCalled();
    await fireEvent.press(star());
    expect(r.currentRoute()).toBe('Login');
    expect(mockBookmarks.addBookmarks).not.toHaveBeenCalled();
    expect(mockBookmarks.removeBookmarkByUrl).not.toHaveBeenCalled();
  });

 // Columns after the name: the status the check gives, the adds expected, and whether the user
 // signs in. With 404 the waiting tap becomes one add; with 200 the bookmark exists, so the star
 // turns on with no add.
 it.each([
    ['not bookmarked yet: adds it', 404, 1, true],
    ['already bookmarked: shows it, adds nothing', 200, 0, true],
    ['backed out of Login: nothing', 404, 0, false],
  ])('signed out, a tap goes on once signed in and back: %s', async (_case, checked, adds, signsIn) => {
    const store = new AppStore();
    store.init(false);
    // Never changed later in the test: the sign-in is announced through the store alone.
    mockBookmarks.hasUserRecord.mockResolvedValue(false);
    mockBookmarks.checkBookmarks.mockResolvedValue(checked);
    mockBookmarks.addBookmarks.mockResolvedValue({ status: 201, headers: {}, data: {} });
    const Bar = () => <DetailActionBar bookmarkKey={KEY} bookmark={{ Title: '标题' }} diggCount={0} commentCount={0} toastShow={jest.fn()} openCommentModal={jest.fn()} />;
    const r = await renderWithProviders({ route: 'BlogDetail', params: { Data: aBlogDetailData() }, component: Bar }, { store });
    await fireEvent.press(screen.getByRole('button', { name: '收藏' }));
    expect(r.currentRoute()).toBe('Login');
    // Signing in must come before going back, since the return is when the waiting tap is either
    // carried out or dropped.
    if (signsIn) await act(async () => store.signIn());
    await fireEvent.press(screen.getByTestId('route.back'));
    await act(async () => undefined);
    expect(r.currentRoute()).toBe('BlogDetail');
    expect(mockBookmarks.addBookmarks).toHaveBeenCalledTimes(adds);
    // One check serves both the star and the waiting tap. Going back signed out makes none.
    expect(mockBookmarks.checkBookmarks).toHaveBeenCalledTimes(signsIn ? 1 : 0);
    // Signed in and back, the star shows the bookmark the page now has; backed out, it stays off.
    if (signsIn) await waitFor(() => expect(screen.getByRole('button', { name: '收藏' })).toBeSelected());
    else expect(screen.getByRole('button', { name: '收藏' })).not.toBeSelected();
  });

  // Only 200 means bookmarked: 204 is a success too, yet leaves the star off.
  it.each([
    ['a 200 check turns it on', 200, true],
    ['another status leaves it off', 204, false],
    ['a failed check leaves it off', new Error('404'), false],
  ])('%s', async (_name, checked, on) => {
    const { star, toastShow } = await renderBar({ checked });
    // Comparing the whole call list fixes the argument and also that the check ran once.
    expect(mockBookmarks.checkBookmarks.mock.calls).toEqual([[KEY]]);
    if (on) await waitFor(() => expect(star()).toBeSelected());
    else expect(star()).not.toBeSelected();
    expect(star().props['aria-pressed']).toBe(on);
    // The user did not ask for the check, so even its failure stays silent.
    expect(toastShow).not.toHaveBeenCalled();
  });

  // Only 201 counts as added. A 200 is handled like a rejected request: star off and the error
  // text shown.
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
    expect(mockBookmarks.addBookmarks).toHaveBeenCalledTimes(1);
    expect(mockBookmarks.addBookmarks).toHaveBeenCalledWith({ Title: '标题', LinkUrl: KEY, Tags: [] });
    if (on) expect(star()).toBeSelected();
    else expect(star()).not.toBeSelected();
  });

  it('adds the summary last when there is one', async () => {
    mockBookmarks.addBookmarks.mockResolvedValue({ status: 201, headers: {}, data: {} });
    const { star } = await renderBar({ summary: '摘要' });
    await fireEvent.press(star());
    await waitFor(() => expect(mockBookmarks.addBookmarks).toHaveBeenCalled());
    // Compared as JSON text because object equality ignores key order, and here Summary has to
    // come after Tags.
    expect(JSON.stringify(itemAt(mockBookmarks.addBookmarks.mock.calls, 0)[0])).toBe(`{"Title":"标题","LinkUrl":"${KEY}","Tags":[],"Summary":"摘要"}`);
  });

  it('a second tap while the add is on its way sends nothing, so no refused duplicate turns the star off', async () => {
    let answer: (status: number) => void = () => undefined;
    // The promise's executor runs at once, so answer is already the real resolver when the first
    // tap comes.
    mockBookmarks.addBookmarks.mockReturnValue(new Promise((resolve) => (answer = (status) => resolve({ status, headers: {}, data: {} }))));
    const { star, toastShow } = await renderBar();
    await fireEvent.press(star());
    // The first add is still unanswered here, so this tap has to be ignored, not queued.
    await fireEvent.press(star());
    await act(async () => answer(201));
    expect(star()).toBeSelected();
    expect(mockBookmarks.addBookmarks).toHaveBeenCalledTimes(1);
    expect(toastShow.mock.calls).toEqual([['已添加收藏', 1]]);
  });

  it('removing: turns it off at once, sends one removal by address, and stays off when the service agrees', async () => {
    let finish: () => void = () => undefined;
    mockBookmarks.removeBookmarkByUrl.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    const { star, toastShow } = await renderBar({ checked: 200 });
    await waitFor(() => expect(star()).toBeSelected());
    await fireEvent.press(star());
    // The removal is still pending: the star goes off on the tap, before the service has answered.
    expect(star()).not.toBeSelected();
    // The star looks off now, but a tap during the removal must start neither an add nor a second
    // removal.
    await fireEvent.press(star());
    expect(mockBookmarks.removeBookmarkByUrl.mock.calls).toEqual([[KEY]]);
    expect(mockBookmarks.addBookmarks).not.toHaveBeenCalled();
    await act(async () => finish());
    expect(star()).not.toBeSelected();
    expect(toastShow).not.toHaveBeenCalled();
  });

  it('removing: turns it back on and says so when the service refuses', async () => {
    mockBookmarks.removeBookmarkByUrl.mockRejectedValue(new Error('500'));
    const { star, toastShow } = await renderBar({ checked: 200 });
    await waitFor(() => expect(star()).toBeSelected());
    await fireEvent.press(star());
    // The star was turned off by the tap, so the refusal has to restore it as well as show the
    // text.
    await waitFor(() => expect(toastShow).toHaveBeenCalledWith('取消收藏出错.', 1));
    expect(star()).toBeSelected();
  });
});

describe('DetailActionBar counts', () => {
  it('shows the counts given and opens the panel from the comment icon and the comment count', async () => {
    const { openCommentModal } = await renderBar();
    expect(screen.getByTestId('action_bar.digg_count')).toHaveTextContent('推荐 · 0');
    expect(screen.getByTestId('action_bar.comment_count')).toHaveTextContent('评论 · 12');
    await fireEvent.press(screen.getByRole('button', { name: '评论' }));
    await fireEvent.press(screen.getByTestId('action_bar.comment_count'));
    // The digg count has no press handler, so three presses make two openings.
    await fireEvent.press(screen.getByTestId('action_bar.digg_count'));
    expect(openCommentModal).toHaveBeenCalledTimes(2);
  });
});
