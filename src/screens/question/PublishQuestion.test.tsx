/*
 * Fills in and submits the question form against a mocked service. The cases cover the input
 * limits, a submission still in flight, acceptance and refusal. Two message channels are told
 * apart: refusals and failures appear in the page's own toast, while success goes through
 * showKitToast as the page is left.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppStore } from '@stores/AppStore';
import { renderWithProviders } from '@screens/common/testing/renderWithProviders';
import { showKitToast } from '@ui/kitToast';
import { QuestionService } from '@services/QuestionService';
import { answer, mockedInstance, type MockQuestionService } from '@services/testing/serviceMocks';
import { PublishQuestion } from './PublishQuestion';

type Kit = typeof import('@services/testing/serviceMocks');
type ToastKit = typeof import('@services/testing/toastMocks');
jest.mock('@services/QuestionService', () => jest.requireActual<Kit>('@services/testing/serviceMocks').questionServiceModule());
jest.mock('@ui/Toast', () => jest.requireActual<ToastKit>('@services/testing/toastMocks').toastModule());
jest.mock('@ui/kitToast', () => jest.requireActual<ToastKit>('@services/testing/toastMocks').kitToastModule());

const mockQuestions = mockedInstance<MockQuestionService>(QuestionService);

/**
 * Sixteen characters, too short alone; the cases below send it twice, which gives 32 and passes
 * the limit of more than 25.
 */
const SIXTEEN = '连接池满了之后请求卡住，怎么排查';

async function open() {
  const store = new AppStore();
  store.signIn();
  return renderWithProviders({ route: 'PublishQuestion', component: PublishQuestion }, { store });
}

/**
 * Sets the three fields through their change handlers, empty strings included, so a case states
 * its whole input in one call.
 */
async function fill(title: string, tags: string, content: string) {
  await fireEvent.changeText(screen.getByTestId('publish_question.title'), title);
  await fireEvent.changeText(screen.getByTestId('publish_question.tags'), tags);
  await fireEvent.changeText(screen.getByTestId('publish_question.content'), content);
}

const publish = () => fireEvent.press(screen.getByTestId('publish_question.header.action'));

beforeEach(() => {
  jest.clearAllMocks();
  // Acceptance is the default; cases that need a refusal or a delay override a single call.
  mockQuestions.publishQuestion.mockResolvedValue(answer({}, 201));
});

describe('PublishQuestion', () => {
  it('shows its title, the "发布" action and the three placeholders', async () => {
    await open();
    expect(screen.getByText('提问')).toBeOnTheScreen();
    expect(screen.getByText('发布')).toBeOnTheScreen();
    for (const placeholder of ['标题', '标签(多标签请用逗号分隔)', '问题描述....(不少于25个字)']) {
      expect(screen.getByPlaceholderText(placeholder)).toBeOnTheScreen();
    }
  });

  // The limit lies between 25, refused, and 26, sent. Length is counted in UTF-16 units, where an
  // emoji takes two: 23 + 2 = 25 is still refused. Only an empty title is refused; one made of
  // spaces goes out untrimmed, and tags may be empty.
  it.each([
    { name: 'an empty title is refused', title: '', content: 'x'.repeat(26), sends: false },
    { name: 'a description of exactly 25 units is refused', title: '标题', content: 'x'.repeat(25), sends: false },
    { name: '25 units of which two are one emoji are refused', title: '标题', content: `${'x'.repeat(23)}😀`, sends: false },
    { name: 'a title of spaces with 26 units and empty tags is sent', title: '  ', content: 'x'.repeat(26), sends: true },
  ])('$name', async ({ title, content, sends }) => {
    await open();
    await fill(title, '', content);
    await publish();
    if (sends) {
      expect(mockQuestions.publishQuestion).toHaveBeenCalledWith(title, content, '');
    } else {
      expect(mockQuestions.publishQuestion).not.toHaveBeenCalled();
      expect(screen.getByTestId('toast')).toHaveTextContent('多少写一点吧');
    }
  });

  it('sends title, description and the tags exactly as typed, once, and goes back only after acceptance', async () => {
    // Assigned inside the Promise executor, which runs at once, so it is ready before the form is
    // sent. The "!" tells TypeScript so.
    let accept!: (accepted: ReturnType<typeof answer<unknown>>) => void;
    mockQuestions.publishQuestion.mockReturnValueOnce(new Promise((resolve) => (accept = resolve)));
    const r = await open();
    // The space after the first comma and the trailing comma must reach the service unchanged; the
    // tags are not split or tidied here.
    await fill('标题', 'Go, 并发,', SIXTEEN + SIXTEEN);
    await publish();
    // "发布" is disabled while the question is on its way.
    expect(screen.getByTestId('publish_question.header.action')).toBeDisabled();
    // A second press while the first request is pending must not post the question again.
    await publish();
    expect(mockQuestions.publishQuestion).toHaveBeenCalledTimes(1);
    expect(mockQuestions.publishQuestion).toHaveBeenCalledWith('标题', SIXTEEN + SIXTEEN, 'Go, 并发,');
    expect(showKitToast).not.toHaveBeenCalled();
    expect(r.currentRoute()).toBe('PublishQuestion');
    // Resolving the held promise stands for the service's acceptance. Until then there is neither
    // a success message nor a move away, as the checks above show.
    await act(async () => accept(answer({}, 201)));
    expect(showKitToast).toHaveBeenCalledWith(expect.objectContaining({ text: '发布成功' }));
    expect(r.currentRoute()).not.toBe('PublishQuestion');
  });

  it('stays with the inputs filled and says "发布失败" when the service refuses', async () => {
    mockQuestions.publishQuestion.mockRejectedValueOnce(new Error('refused'));
    const r = await open();
    await fill('标题', 'Go', SIXTEEN + SIXTEEN);
    await publish();
    expect(screen.getByTestId('toast')).toHaveTextContent('发布失败');
    expect(showKitToast).not.toHaveBeenCalled();
    expect(r.currentRoute()).toBe('PublishQuestion');
    // The typed description survives the failure, so the user can send it again without retyping.
    expect(screen.getByTestId('publish_question.content').props.value).toBe(SIXTEEN + SIXTEEN);
  });
});
