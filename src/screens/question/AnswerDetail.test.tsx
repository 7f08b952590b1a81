/*
 * Drives the answer discussion screen for question 41 and answer 907 against a mocked question
 * service. The usual path is to set the service's answer, open the screen signed in, act through a
 * pull, the find bar or the comment input, and compare the comment bodies on screen. The web view
 * is replaced by plain text so that those bodies can be read back as HTML strings.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { anAnswerComment } from '@services/testing/fixtures';
import { AppStore } from '@stores/AppStore';
import { renderWithProviders } from '@screens/common/testing/renderWithProviders';
import { QuestionService } from '@services/QuestionService';
import { answer, mockedInstance, type MockQuestionService } from '@services/testing/serviceMocks';
import { AnswerDetail } from './AnswerDetail';

type Kit = typeof import('@services/testing/serviceMocks');
type ToastKit = typeof import('@services/testing/toastMocks');
jest.mock('@services/QuestionService', () => jest.requireActual<Kit>('@services/testing/serviceMocks').questionServiceModule());
// Threads are kept per item: each case starts with nothing kept.
jest.mock('@services/KeptCopies', () => jest.requireActual<Kit>('@services/testing/serviceMocks').keptCopiesModule());
jest.mock('@ui/Toast', () => jest.requireActual<ToastKit>('@services/testing/toastMocks').toastModule());

/**
 * The same mocked instance that the screen gets from getInstance, so answers set here reach its
 * loads and posts.
 */
const mockQuestions = mockedInstance<MockQuestionService>(QuestionService);

// A body is drawn as a Text whose only child is the raw HTML, which is what bodies() reads. The
// factory is lifted above the imports, so it fetches Text for itself.
jest.mock('@ui/AutoHeightWebView', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { AutoHeightWebView: ({ html, testID }: { html: string; testID?: string }) => <Text testID={testID}>{html}</Text> };
});

const ok = (data: unknown) => answer(data);
const bodies = () => screen.queryAllByTestId('answer_detail.comment_body').map((body) => body.props.children);
/**
 * Calls the refresh handler directly instead of simulating a gesture; the async act waits for the
 * returned promise and the state updates that follow.
 */
const pullDown = () => act(async () => screen.getByTestId('answer_detail.comments').props.refreshControl.props.onRefresh());

/**
 * Every call builds its own store, so no sign-in state passes from one case to the next. It signs
 * in before the screen renders.
 */
async function open() {
  const store = new AppStore();
  store.signIn();
  return renderWithProviders({ route: 'AnswerDetail', params: { Qid: 41, AnswerID: 907 }, component: AnswerDetail }, { store });
}

// The list's cell batching runs on timers; held still, none of it lands between a test's steps.
beforeEach(() => {
  jest.useFakeTimers();
  // Clearing drops the recorded calls but leaves implementations in place, so the default answers
  // are set again below. Without that, the lasting answer of the find case would reach later
  // cases.
  jest.clearAllMocks();
  mockQuestions.getAnswerCommentAsync.mockResolvedValue(ok([anAnswerComment({ Content: '<p>一</p>' })]));
  mockQuestions.publishComment.mockResolvedValue(answer({}, 201));
});

// Fake timers would otherwise stay installed after the case that asked for them.
afterEach(() => jest.useRealTimers());

describe('AnswerDetail', () => {
  it('shows the comments of the answer, reloads them on a pull, and keeps them when a reload fails', async () => {
    await open();
    expect(screen.getByText('讨论')).toBeOnTheScreen();
    expect(mockQuestions.getAnswerCommentAsync).toHaveBeenCalledWith(907);
    expect(bodies()).toEqual(['<p>一</p>']);
    // This answer serves one call only, the pull that follows; the opening load has already used
    // the default with one comment.
    mockQuestions.getAnswerCommentAsync.mockResolvedValueOnce(ok([anAnswerComment({ Content: '<p>一</p>' }), anAnswerComment({ Content: '<p>二</p>' })]));
    await pullDown();
    expect(bodies()).toEqual(['<p>一</p>', '<p>二</p>']);
    // The rejected reload must leave both rows standing and still end the refresh, so the spinner
    // flag is checked as well.
    mockQuestions.getAnswerCommentAsync.mockRejectedValueOnce(new Error('offline'));
    await pullDown();
    expect(bodies()).toEqual(['<p>一</p>', '<p>二</p>']);
    expect(screen.getByTestId('answer_detail.comments').props.refreshControl.props.refreshing).toBe(false);
  });

  it('find marks the rows whose words hold the query, not its markup, and steps to the next', async () => {
    // Of the three comments, the first and third hold the word in their text, the first inside a
    // <b> tag. The second has it only in its link address, so it must not count.
    mockQuestions.getAnswerCommentAsync.mockResolvedValue(
      ok([
        anAnswerComment({ Content: '<p>试试 <b>Redis</b></p>' }),
        anAnswerComment({ Content: '<a href="https://redis.example">链接</a>' }),
        anAnswerComment({ Content: '<p>redis 也行</p>' }),
      ]),
    );
    await open();
    await fireEvent.press(screen.getByRole('button', { name: '查找' }));
    // The query is typed in full-width capitals, yet it has to match "Redis" and "redis": find
    // ignores both letter width and case.
    await fireEvent.changeText(screen.getByTestId('find_bar.input'), 'ＲＥＤＩＳ');
    expect(screen.getByTestId('find_bar.count')).toHaveTextContent('1/2');
    expect(screen.getAllByTestId('answer_detail.comment.find_current')).toHaveLength(1);
    expect(screen.getAllByTestId('answer_detail.comment.find_match')).toHaveLength(1);
    // A string test id is matched whole, so this finds only the unmarked row: one current, one
    // match and one plain make up the three. After find is closed, the same query returns 3.
    expect(screen.getAllByTestId('answer_detail.comment')).toHaveLength(1);
    await fireEvent.press(screen.getByTestId('find_bar.next'));
    expect(screen.getByTestId('find_bar.count')).toHaveTextContent('2/2');
    await fireEvent.press(screen.getByRole('button', { name: '关闭查找' }));
    expect(screen.getAllByTestId('answer_detail.comment')).toHaveLength(3);
  });

  it('shows an empty list for a body that is not a list', async () => {
    mockQuestions.getAnswerCommentAsync.mockResolvedValueOnce(ok({ error: 'not found' }));
    await open();
    expect(bodies()).toEqual([]);
  });

  it('posts a comment naming question and answer, then reads the comments once so that it shows', async () => {
    await open();
    // Set after opening, so the reload that follows the post receives it and not the first load.
    mockQuestions.getAnswerCommentAsync.mockResolvedValueOnce(ok([anAnswerComment({ Content: '<p>一</p>' }), anAnswerComment({ Content: '<p>学习了</p>' })]));
    await fireEvent.changeText(screen.getByTestId('comment_input.text'), '学习了');
    await fireEvent.press(screen.getByTestId('comment_input.send'));
    expect(mockQuestions.publishComment).toHaveBeenCalledWith(41, 907, '学习了');
    expect(screen.getByTestId('toast')).toHaveTextContent('发布成功');
    expect(screen.getByTestId('comment_input.text').props.value).toBe('');
    // One read on opening and one after the post; a third would mean the comment caused a needless
    // reload.
    expect(mockQuestions.getAnswerCommentAsync).toHaveBeenCalledTimes(2);
    expect(bodies()).toEqual(['<p>一</p>', '<p>学习了</p>']);
  });
});
