/*
 * Exercises the question tab signed out, signed in, and signed in without a usable user record.
 * The mocked service answers each channel with a question named after it, so the titles show which
 * channel was loaded and channelsAsked() shows which requests went out. Navigation is checked
 * through the current route and its parameters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { aQuestion } from '@services/testing/fixtures';
import { AppStore } from '@stores/AppStore';
import type { ScreenProps } from '@navigation/routes';
import { renderWithProviders } from '@screens/common/testing/renderWithProviders';
import { showKitToast } from '@ui/kitToast';
import { QuestionService } from '@services/QuestionService';
import { answer, mockedInstance, type MockQuestionService } from '@services/testing/serviceMocks';
import { AskAnswerPage } from './AskAnswerPage';

type Kit = typeof import('@services/testing/serviceMocks');
type ToastKit = typeof import('@services/testing/toastMocks');
jest.mock('@services/QuestionService', () => jest.requireActual<Kit>('@services/testing/serviceMocks').questionServiceModule());
jest.mock('@ui/kitToast', () => jest.requireActual<ToastKit>('@services/testing/toastMocks').kitToastModule());

const mockQuestions = mockedInstance<MockQuestionService>(QuestionService);

/**
 * The page takes only a navigation prop, so this wrapper lets it stand as the component of the
 * Main route.
 */
function QuestionTab({ navigation }: ScreenProps<'Main'>) {
  return <AskAnswerPage navigation={navigation} />;
}
const renderPage = (store: AppStore) => renderWithProviders({ route: 'Main', component: QuestionTab }, { store });
/**
 * Turns each recorded call into a short string, for example ('all', 1, 10) into "all 1/10", so
 * order, page and size are compared together.
 */
const channelsAsked = () => mockQuestions.getQuestionsAsync.mock.calls.map(([channel, page, size]) => `${channel} ${page}/${size}`);
const signedIn = () => {
  const store = new AppStore();
  store.signIn();
  return store;
};

// The list's cell batching runs on timers; held still, none of it lands between a test's steps.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // Has to be set before each case: clearAllMocks keeps implementations, so the false or rejecting
  // answer of the cases below would otherwise carry over.
  mockQuestions.hasUserRecord.mockResolvedValue(true);
  mockQuestions.getQuestionsAsync.mockImplementation(async (channel: string) => answer([aQuestion({ Qid: 7, Title: `${channel} 的问题` })]));
});

afterEach(() => jest.useRealTimers());

describe('AskAnswerPage', () => {
  it('signed out: the public channels list questions, "我的" shows "登录" and asks nothing, and "提问" opens Login', async () => {
    const r = await renderPage(new AppStore());
    expect(await screen.findByText('all 的问题')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('高分'));
    expect(await screen.findByText('highscore 的问题')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('已解决'));
    expect(await screen.findByText('solved 的问题')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('我的'));
    expect(await screen.findByText('登录')).toBeOnTheScreen();
    // "我的" was pressed too but has no entry here, because a channel that needs sign-in must not
    // send a request while signed out.
    expect(channelsAsked()).toEqual(['all 1/10', 'highscore 1/10', 'solved 1/10']);
    await fireEvent.press(screen.getByRole('button', { name: '提问' }));
    expect(r.currentRoute()).toBe('Login');
  });

  it('signed in: "我的" loads its first page once a user record is found, and "提问" opens PublishQuestion', async () => {
    const r = await renderPage(signedIn());
    await screen.findByText('all 的问题');
    await fireEvent.press(screen.getByText('我的'));
    expect(await screen.findByText('myquestion 的问题')).toBeOnTheScreen();
    // The second and third channels are missing because they were never shown; jumping to the
    // fourth does not load those in between.
    expect(channelsAsked()).toEqual(['all 1/10', 'myquestion 1/10']);
    await fireEvent.press(screen.getByTestId('question.create'));
    expect(r.currentRoute()).toBe('PublishQuestion');
  });

  it.each([
    ['no record is stored', () => mockQuestions.hasUserRecord.mockResolvedValue(false)],
    ['the store cannot be read', () => mockQuestions.hasUserRecord.mockRejectedValue(new Error('locked'))],
  ])('signed in but %s: "我的" shows "立即登录", asks nothing, and the button opens Login', async (_case, arrange) => {
    // Runs after beforeEach and before rendering, so it replaces the stored-record answer before
    // the page can ask for it.
    arrange();
    const r = await renderPage(signedIn());
    await screen.findByText('all 的问题');
    await fireEvent.press(screen.getByText('我的'));
    // Being signed in is not enough for this channel. A missing record and a failed read end
    // alike, in a login button with its own wording, "立即登录" instead of "登录".
    await fireEvent.press(await screen.findByText('立即登录'));
    expect(channelsAsked()).toEqual(['all 1/10']);
    expect(r.currentRoute()).toBe('Login');
  });

  it('a failed or refused page is silently empty, and a row opens the question with its whole record', async () => {
    // The refused answer still carries a question, so an empty list proves that the status is
    // checked and not just the body. It serves one call; the pull below gets the default answer.
    mockQuestions.getQuestionsAsync.mockResolvedValueOnce(answer([aQuestion()], 500));
    const r = await renderPage(new AppStore());
    // Lets the pending load settle first; otherwise the list would be empty merely because nothing
    // had arrived yet.
    await act(async () => undefined);
    expect(screen.queryAllByTestId('question_list.item')).toHaveLength(0);
    expect(showKitToast).not.toHaveBeenCalled();
    await act(async () => screen.getByTestId('question_list.all').props.refreshControl.props.onRefresh());
    await fireEvent.press(await screen.findByText('all 的问题'));
    expect(r.currentRoute()).toBe('QuestionDetail');
    expect(r.currentParams()).toEqual({ data: aQuestion({ Qid: 7, Title: 'all 的问题' }) });
  });
});
