/*
 * Renders the status detail screen inside a navigator, with the status service, the kept copies
 * and the toast replaced by mocks, and checks what a reader sees and what the service is asked.
 * The first group opens the screen with a status record already in its params, so only the
 * comments are read. The second group opens it by number alone, so the status is read first and
 * the comments follow once it is found. The default answers are set before each case, and a case
 * that needs another answer sets it before the screen reads.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { aStatus, aStatusComment } from '@services/testing/fixtures';
import { AppStore } from '@stores/AppStore';
import { renderWithProviders } from '@screens/common/testing/renderWithProviders';
import { StatusService } from '@services/StatusService';
import { answer, mockedInstance, type MockStatusService } from '@services/testing/serviceMocks';
import { DynamicDetail } from './DynamicDetail';
import { itemAt } from '@records/testing/itemAt';

/**
 * Type-only imports are erased before the code runs, so the mock factories below can use these
 * names even though Jest lifts the factories above the imports.
 */
type Kit = typeof import('@services/testing/serviceMocks');
type ToastKit = typeof import('@services/testing/toastMocks');
// Jest lifts this call above the imports, so the factory cannot use the imported helpers and loads
// the mock kit itself with requireActual.
jest.mock('@services/StatusService', () => jest.requireActual<Kit>('@services/testing/serviceMocks').statusServiceModule());
// Threads are kept per item: each case starts with nothing kept.
jest.mock('@services/KeptCopies', () => jest.requireActual<Kit>('@services/testing/serviceMocks').keptCopiesModule());
jest.mock('@ui/Toast', () => jest.requireActual<ToastKit>('@services/testing/toastMocks').toastModule());

/**
 * The same mocked instance that the screen gets from StatusService, so answers set here reach the
 * screen and its calls can be read back.
 */
const mockStatus = mockedInstance<MockStatusService>(StatusService);

const reply = aStatusComment({
  UserDisplayName: '林一',
  UserIconUrl: '',
  Content: '<a href="https://example.test/u/zhou/" target="_blank">@周二</a>：同意，周末平安',
});

/**
 * Passes the record itself as a param, so the screen skips reading the status. Its Id 3301 is the
 * number that the comment calls must carry, and signing in is needed for a send to reach the
 * service.
 */
async function open(signedIn = true) {
  const store = new AppStore();
  if (signedIn) store.signIn();
  return renderWithProviders(
    { route: 'DynamicDetail', params: { data: aStatus({ Id: 3301, CommentCount: 7 }) }, component: DynamicDetail },
    { store },
  );
}

// clearAllMocks forgets recorded calls but keeps answers set with mockResolvedValue, so the
// defaults are set again here. Otherwise a rejected or 800-row answer from one case would leak
// into the next.
beforeEach(() => {
  jest.clearAllMocks();
  mockStatus.getCommentsById.mockResolvedValue(answer([aStatusComment(), reply]));
  mockStatus.publishComment.mockResolvedValue(answer({}, 201));
});

describe('DynamicDetail', () => {
  it('shows the status, the record\'s comment count and its comments read from their anchors, as plain text', async () => {
    await open();
    expect(screen.getByText('Flimmet详情')).toBeOnTheScreen();
    expect(within(screen.getByTestId('status_detail.status')).getByText('周五下午上线，祈祷周末不要出事')).toBeOnTheScreen();
    // The record says 7 while the thread answers with two comments, so this shows that the number
    // comes from the record and not from counting rows.
    expect(screen.getByTestId('status_detail.comment_count')).toHaveTextContent('评论 7', { exact: true });
    expect(await screen.findByText('@周二：同意，周末平安')).toBeOnTheScreen();
    expect(screen.getByText('加油，周末平安')).toBeOnTheScreen();
    expect(mockStatus.getCommentsById).toHaveBeenCalledWith(3301);
    // The commenter without a picture has none: only the other row draws a face.
    expect(screen.getAllByTestId('comment_item.face')).toHaveLength(1);
  });

  // The list holds all 800 rows as data but mounts fewer than 100 of them, so the case fails if
  // the thread is ever drawn without windowing.
  it('draws a long thread a few screens at a time, each row with its own text', async () => {
    const thread = Array.from({ length: 800 }, (_, i) => aStatusComment({ Content: `第 ${i + 1} 条` }));
    mockStatus.getCommentsById.mockResolvedValue(answer(thread));
    await open();
    expect(await screen.findByText('第 1 条')).toBeOnTheScreen();
    expect(screen.getByTestId('status_detail.comments').props.data).toHaveLength(800);
    expect(screen.getAllByTestId('comment_item').length).toBeLessThan(100);
  });

  it('a tap on a comment starts "@name ", and the reply is posted text first, then the thread is read again', async () => {
    await open();
    // A half-written draft is put in first, so the check after the tap shows that the mention
    // replaces the draft and is not added to it.
    await fireEvent.changeText(screen.getByTestId('comment_input.text'), '写到一半');
    // Index 1 is the reply by 林一, the second comment of the default answer, so the mention must
    // carry that name and not the first commenter's.
    await fireEvent.press(itemAt(await screen.findAllByTestId('comment_item'), 1));
    expect(screen.getByTestId('comment_input.text').props.value).toBe('@林一 ');
    await fireEvent.changeText(screen.getByTestId('comment_input.text'), '@林一 收到');

    const posted = aStatusComment({ UserDisplayName: '演示用户', Content: '<a href="https://example.test/u/lin/">@林一</A> 收到' });
    // Set before the send, because the screen reads the thread again after the comment is accepted
    // and the new row can only come from that second answer.
    mockStatus.getCommentsById.mockResolvedValue(answer([aStatusComment(), reply, posted]));
    await fireEvent.press(screen.getByTestId('comment_input.send'));

    expect(mockStatus.publishComment).toHaveBeenCalledWith('@林一 收到', 3301);
    expect(await screen.findByText('@林一 收到')).toBeOnTheScreen();
    expect(screen.getByTestId('toast')).toHaveTextContent('发布成功');
    expect(screen.getByTestId('comment_input.text').props.value).toBe('');
    // The bar counts the accepted comment on the count the status came with.
    expect(screen.getByTestId('status_detail.comment_count')).toHaveTextContent('评论 8', { exact: true });
  });

  // Each arrange function runs inside its case, after beforeEach, so its answer replaces the
  // default list. A rejected read and a body of the wrong shape must both end in the empty text
  // without breaking the page.
  it.each([
    ['a failed request', () => mockStatus.getCommentsById.mockRejectedValue(new Error('offline'))],
    ['a body that is no list', () => mockStatus.getCommentsById.mockResolvedValue(answer({ error: 'x' }))],
  ])('%s shows "暂无评论~~" and signed out a send asks to sign in', async (_case, arrange) => {
    arrange();
    await open(false);
    await waitFor(() => expect(mockStatus.getCommentsById).toHaveBeenCalled());
    expect(screen.getByText('暂无评论~~')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByTestId('comment_input.text'), '你好');
    await fireEvent.press(screen.getByTestId('comment_input.send'));
    expect(screen.getByTestId('toast')).toHaveTextContent('请先登录');
    // The sign-in check has to come before the request: the toast alone would not show that
    // nothing was sent.
    expect(mockStatus.publishComment).not.toHaveBeenCalled();
  });
});

describe('DynamicDetail opened by its address', () => {
  // The two errors differ in one thing: lost carries no response, while refused carries a 404
  // answer. Only the first may bring up the network message.
  const lost = new Error('Network request failed');
  const refused = Object.assign(new Error('404'), { response: answer({}, 404) });

  // The last column is the network message expected beside "加载失败", or null where it must be
  // absent. In the third row the answer holds status 3402 though 3401 was asked for, which counts
  // as a failure too.
  it.each<[string, () => void, string | null]>([
    ['a lost connection', () => mockStatus.getStatuesById.mockRejectedValueOnce(lost), '网络不可用，请检查网络'],
    ['a refusal', () => mockStatus.getStatuesById.mockRejectedValueOnce(refused), null],
    ['another status in the answer', () => mockStatus.getStatuesById.mockResolvedValueOnce(answer(aStatus({ Id: 3402 }))), null],
  ])('after %s shows "加载失败" under its header; the retry reads the status and shows it', async (_case, arrange, why) => {
    // Order matters: the one-time answers are used up in the order they are queued, so the failure
    // from arrange meets the first read and the good status below meets the retry.
    arrange();
    mockStatus.getStatuesById.mockResolvedValueOnce(answer(aStatus({ Id: 3401, CommentCount: 7 })));
    const result = await renderWithProviders({ route: 'DynamicDetail', params: { Id: 3401 }, component: DynamicDetail });
    expect(await screen.findByText('加载失败')).toBeOnTheScreen();
    expect(screen.getByText('Flimmet详情')).toBeOnTheScreen();
    // A missing message gives null through the fallback, so one comparison covers both the rows
    // that expect the text and those that expect none.
    expect(screen.queryByText('网络不可用，请检查网络')?.props.children ?? null).toBe(why);
    // The comments wait for the status: while the status has not been found, the thread must not
    // be asked for.
    expect(mockStatus.getCommentsById).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByTestId('load_failed.retry'));
    expect(await screen.findByText('周五下午上线，祈祷周末不要出事')).toBeOnTheScreen();
    expect(screen.getByTestId('status_detail.comment_count')).toHaveTextContent('评论 7', { exact: true });
    // Exactly two reads with the same number: the opening one and the retry.
    expect(mockStatus.getStatuesById.mock.calls).toEqual([[3401], [3401]]);
    expect(mockStatus.getCommentsById).toHaveBeenCalledWith(3401);
    expect(result.currentRoute()).toBe('DynamicDetail');
  });

  it('its back arrow returns to the main screen under it while the status is read', async () => {
    // A promise that never settles keeps the page in its loading state, so the back arrow is
    // tested while the read is still pending.
    mockStatus.getStatuesById.mockReturnValueOnce(new Promise(() => undefined));
    const result = await renderWithProviders({ route: 'DynamicDetail', params: { Id: 3401 }, component: DynamicDetail });
    expect(screen.getByTestId('loading_spinner')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('status_detail.header.back'));
    await waitFor(() => expect(result.currentRoute()).toBe('Main'));
  });
});
