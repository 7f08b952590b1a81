/*
 * Mounts the question screen over a mocked question service, kept copies and toast, and checks
 * both what it draws and which requests it makes. The defaults set before each case let the two
 * reads and the post succeed; a case changes an outcome by setting another answer before the step
 * that will use it. Call counts matter as much as the drawn text, because the question is read
 * once while the answers are read again after a pull or an accepted post.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { aQuestion, anAnswer } from '@services/testing/fixtures';
import { AppStore } from '@stores/AppStore';
import { renderWithProviders } from '@screens/common/testing/renderWithProviders';
import { KeptCopies } from '@services/KeptCopies';
import { QuestionService } from '@services/QuestionService';
import { answer, mockedInstance, type MockKeptCopies, type MockQuestionService } from '@services/testing/serviceMocks';
import { QuestionDetail } from './QuestionDetail';
import { itemAt } from '@records/testing/itemAt';

type Kit = typeof import('@services/testing/serviceMocks');
type ToastKit = typeof import('@services/testing/toastMocks');
// Jest lifts mock calls above the imports, so the factory fetches its helper with requireActual
// instead of using an imported name. The Kit type is erased and only gives that call its typing.
jest.mock('@services/QuestionService', () => jest.requireActual<Kit>('@services/testing/serviceMocks').questionServiceModule());
// Threads are kept per item: each case starts with nothing kept.
jest.mock('@services/KeptCopies', () => jest.requireActual<Kit>('@services/testing/serviceMocks').keptCopiesModule());
jest.mock('@ui/Toast', () => jest.requireActual<ToastKit>('@services/testing/toastMocks').toastModule());

type Answer = ReturnType<typeof answer<unknown>>;
const mockQuestions = mockedInstance<MockQuestionService>(QuestionService);
const kept = mockedInstance<MockKeptCopies>(KeptCopies);

// The body stands as its HTML text, so the test sees which body went where.
jest.mock('@ui/AutoHeightWebView', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { AutoHeightWebView: ({ html, testID }: { html: string; testID?: string }) => <Text testID={testID}>{html}</Text> };
});

const ok = (data: unknown) => answer(data);
/**
 * AnswerCount is set apart from the answers array on purpose to be checked by itself: the screen's
 * counter comes from this field, not from the length of the list. The double comma in Tags yields
 * an empty middle piece.
 */
const question = aQuestion({ Qid: 41, Tags: 'Go,,并发', AnswerCount: 2, DateAdded: '2024-03-02T10:05:00' });
const answers = [anAnswer({ AnswerID: 907, Answer: '<p>第一个回答</p>' }), anAnswer({ AnswerID: 908, Answer: '<p>第二个回答</p>' })];

/** A request that stays open until the test settles it. */
function pending() {
  // The promise executor runs synchronously, so settle is already filled when the function
  // returns; the "!" tells the compiler so.
  let settle!: { resolve(answer: Answer): void; reject(error: Error): void };
  const promise = new Promise<Answer>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

async function open(signedIn = true) {
  const store = new AppStore();
  if (signedIn) store.signIn();
  return renderWithProviders({ route: 'QuestionDetail', params: { data: aQuestion({ Qid: 41 }) }, component: QuestionDetail }, { store });
}

/**
 * Calls the refresh handler straight from the list's props, as no pull gesture exists here. The
 * async act also lets the promises started by the reload settle before the next expectation.
 */
const pullDown = () => act(async () => screen.getByTestId('question_detail.answers').props.refreshControl.props.onRefresh());

// The list's cell batching runs on timers; held still, none of it lands between a test's steps.
beforeEach(() => {
  jest.useFakeTimers();
  // Clearing forgets recorded calls but keeps implementations, so the counts start at zero and the
  // default answers are set anew below.
  jest.clearAllMocks();
  mockQuestions.getQuestionDetailsAsync.mockResolvedValue(ok(question));
  mockQuestions.getQuestionAnswerAsync.mockResolvedValue(ok(answers));
  mockQuestions.publishAnswer.mockResolvedValue(answer({}, 201));
});

afterEach(() => jest.useRealTimers());

describe('QuestionDetail', () => {
  it('asks for the question, then for its answers, and keeps the spinner until both have arrived', async () => {
    const detail = pending();
    const list = pending();
    // Both open promises are queued before the screen mounts, because mounting already starts the
    // first read.
    mockQuestions.getQuestionDetailsAsync.mockReturnValueOnce(detail.promise);
    mockQuestions.getQuestionAnswerAsync.mockReturnValueOnce(list.promise);
    await open();
    expect(mockQuestions.getQuestionDetailsAsync).toHaveBeenCalledWith(41);
    expect(mockQuestions.getQuestionAnswerAsync).not.toHaveBeenCalled();
    // Settling the question is what releases the second request; the spinner must outlast this
    // step, since the load is finished only when the answers are in.
    await act(async () => detail.resolve(ok(question)));
    expect(mockQuestions.getQuestionAnswerAsync).toHaveBeenCalledWith(41);
    expect(screen.getByTestId('question_detail.spinner')).toBeOnTheScreen();
    await act(async () => list.resolve(ok(answers)));
    expect(screen.queryByTestId('question_detail.spinner')).toBeNull();

    expect(screen.getByText('问题详情')).toBeOnTheScreen();
    expect(screen.getByTestId('question_detail.title')).toHaveTextContent(question.Title);
    expect(screen.getAllByTestId('question_detail.tag').map((tag) => tag.props.children)).toEqual(['Go', '', '并发']);
    expect(screen.getByTestId('question_detail.description')).toHaveTextContent(question.Content);
    expect(screen.getByTestId('question_detail.byline')).toHaveTextContent('林一 发布于 2024-03-02 10:05');
    expect(screen.getByTestId('question_detail.answer_count')).toHaveTextContent('回答 2');
    expect(screen.getAllByTestId('question_detail.answer_body').map((body) => body.props.children)).toEqual(['<p>第一个回答</p>', '<p>第二个回答</p>']);
  });

  // The last column is the total of question reads after the pull. If the question failed it is
  // asked for again, 1 + 1 = 2; if only the answers failed, the question already held is reused
  // and the total stays 1.
  it.each([
    ['the question', mockQuestions.getQuestionDetailsAsync, 2],
    ['the answers', mockQuestions.getQuestionAnswerAsync, 1],
  ])('stops the spinner when loading %s fails, and a pull tries again from what is missing', async (_what, failing, detailCalls) => {
    failing.mockRejectedValueOnce(new Error('offline'));
    await open();
    expect(screen.queryByTestId('question_detail.spinner')).toBeNull();
    expect(screen.getByTestId('question_detail.answers').props.refreshControl.props.refreshing).toBe(false);
    expect(screen.queryAllByTestId('question_detail.answer')).toHaveLength(0);
    await pullDown();
    expect(mockQuestions.getQuestionDetailsAsync).toHaveBeenCalledTimes(detailCalls);
    expect(screen.getByTestId('question_detail.title')).toBeOnTheScreen();
    expect(screen.getAllByTestId('question_detail.answer')).toHaveLength(2);
  });

  // The first pull returns one answer, yet the counter stays at 2: it is the question's
  // AnswerCount plus the answers posted from here, 2 + 0. The second pull fails and must leave
  // that one row in place.
  it('reloads only the answers on a pull, and ends idle when that fails', async () => {
    await open();
    mockQuestions.getQuestionAnswerAsync.mockResolvedValueOnce(ok([answers[1]]));
    await pullDown();
    expect(screen.getAllByTestId('question_detail.answer')).toHaveLength(1);
    expect(screen.getByTestId('question_detail.answer_count')).toHaveTextContent('回答 2');
    mockQuestions.getQuestionAnswerAsync.mockRejectedValueOnce(new Error('offline'));
    await pullDown();
    expect(screen.getAllByTestId('question_detail.answer')).toHaveLength(1);
    expect(screen.getByTestId('question_detail.answers').props.refreshControl.props.refreshing).toBe(false);
    expect(mockQuestions.getQuestionDetailsAsync).toHaveBeenCalledTimes(1);
  });

  // Neither body has the expected shape, and both requests still succeed. The readers turn them
  // into an empty question and an empty list, so the screen draws no tags, a count of 0 and no
  // rows instead of throwing.
  it('draws a detail body that is not a question with defaults', async () => {
    mockQuestions.getQuestionDetailsAsync.mockResolvedValueOnce(ok('<html>error</html>'));
    mockQuestions.getQuestionAnswerAsync.mockResolvedValueOnce(ok({ error: 'x' }));
    await open();
    expect(screen.queryAllByTestId('question_detail.tag')).toHaveLength(0);
    expect(screen.getByTestId('question_detail.answer_count')).toHaveTextContent('回答 0');
    expect(screen.queryAllByTestId('question_detail.answer')).toHaveLength(0);
  });

  it('opens an answer with its question and answer ids', async () => {
    const r = await open();
    // Index 1 is the second row, hence answer 908 in the expected parameters.
    await fireEvent.press(itemAt(screen.getAllByTestId('question_detail.answer'), 1));
    expect(r.currentRoute()).toBe('AnswerDetail');
    expect(r.currentParams()).toEqual({ Qid: 41, AnswerID: 908 });
  });

  it('sends an answer once, says so only after it was accepted, then reads the answers once and counts the new one', async () => {
    const sent = pending();
    mockQuestions.publishAnswer.mockReturnValueOnce(sent.promise);
    await open();
    await fireEvent.changeText(screen.getByTestId('comment_input.text'), '先看监控');
    await fireEvent.press(screen.getByTestId('comment_input.send'));
    // The second press comes while the first request is still open, so it must not reach the
    // service.
    await fireEvent.press(screen.getByTestId('comment_input.send'));
    expect(mockQuestions.publishAnswer).toHaveBeenCalledTimes(1);
    expect(mockQuestions.publishAnswer).toHaveBeenCalledWith(41, '先看监控');
    expect(screen.getByTestId('toast')).toHaveTextContent('');
    // Queued only now, after the opening read has used the default; queued earlier, the three
    // answers would have been taken by that first load.
    mockQuestions.getQuestionAnswerAsync.mockResolvedValueOnce(ok([...answers, anAnswer({ AnswerID: 909, Answer: '<p>先看监控</p>' })]));
    await act(async () => sent.resolve(answer({}, 201)));
    expect(screen.getByTestId('toast')).toHaveTextContent('发布成功');
    expect(screen.getByTestId('comment_input.text').props.value).toBe('');
    // One read on opening and one after the accepted post. The question stays at a single read, so
    // the counter reaches 3 as AnswerCount 2 plus one posted, not through a fresh question.
    expect(mockQuestions.getQuestionAnswerAsync).toHaveBeenCalledTimes(2);
    expect(mockQuestions.getQuestionDetailsAsync).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('question_detail.answer')).toHaveLength(3);
    expect(screen.getByTestId('question_detail.answer_count')).toHaveTextContent('回答 3');
  });

  // A refused post leaves the typed text in the input so it can be sent again, and the counter
  // does not move because only accepted answers are added.
  it('keeps the answer and says "发布失败" when the service refuses it', async () => {
    mockQuestions.publishAnswer.mockRejectedValueOnce(new Error('refused'));
    await open();
    await fireEvent.changeText(screen.getByTestId('comment_input.text'), '先看监控');
    await fireEvent.press(screen.getByTestId('comment_input.send'));
    expect(screen.getByTestId('toast')).toHaveTextContent('发布失败');
    expect(screen.getByTestId('comment_input.text').props.value).toBe('先看监控');
    expect(screen.getByTestId('question_detail.answer_count')).toHaveTextContent('回答 2');
  });

  it('with the service out of reach, shows the listed question and its kept answers under the bar; a pull that is answered replaces both', async () => {
    const lost = new Error('Network Error');
    mockQuestions.getQuestionDetailsAsync.mockRejectedValueOnce(lost);
    // One kept answer against the service's two makes the source of the rows visible. Date.UTC
    // counts months from zero, so 11 is December.
    kept.read.mockResolvedValueOnce({ text: JSON.stringify(answers.slice(0, 1)), savedAt: Date.UTC(2026, 11, 1, 8, 30) });
    await open();
    expect(kept.read).toHaveBeenCalledWith('answers:question:41');
    // Only the fixed beginning is matched, which keeps the case independent of how the saved
    // moment is written out.
    expect(screen.getByTestId('offline_bar')).toHaveTextContent(/^离线 · 保存于 /);
    expect(screen.getByTestId('question_detail.title')).toHaveTextContent(aQuestion({ Qid: 41 }).Title);
    expect(screen.getAllByTestId('question_detail.answer_body').map((body) => body.props.children)).toEqual(['<p>第一个回答</p>']);

    // No question was obtained on opening, so this pull reads question and answers both, now with
    // the default answers.
    await pullDown();
    expect(screen.queryByTestId('offline_bar')).toBeNull();
    expect(screen.getAllByTestId('question_detail.answer_body')).toHaveLength(2);
    expect(kept.keep).toHaveBeenCalledWith('answers:question:41', JSON.stringify(answers), false);
  });

  // The error carries a response, which marks a service that was reached and said no. The previous
  // case's error has none, and only that kind leads to the kept copy; here it must not even be
  // looked up.
  it('a question the service refused shows no kept answers', async () => {
    mockQuestions.getQuestionDetailsAsync.mockRejectedValueOnce(Object.assign(new Error('HTTP 500'), { response: answer({}, 500) }));
    kept.read.mockResolvedValue({ text: JSON.stringify(answers), savedAt: 1 });
    await open();
    expect(kept.read).not.toHaveBeenCalled();
    expect(screen.queryByTestId('offline_bar')).toBeNull();
    expect(screen.queryByTestId('question_detail.answer_body')).toBeNull();
  });
});
