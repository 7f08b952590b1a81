/*
 * Runs the publishing screen signed in, against a mocked service, and follows a status from the
 * choice of audience to the accepted or refused answer. Success is looked for in the kit toast,
 * while prompts and failures are looked for in the page's own toast, which is why both are mocked.
 * One group also watches the reload signals of the feeds from outside the screen.
 */
import { fireEvent, renderHook, screen } from '@testing-library/react-native';
import { useListReloadSignal } from '@screens/common/listReloads';
import { AppStore } from '@stores/AppStore';
import { renderWithProviders } from '@screens/common/testing/renderWithProviders';
import { showKitToast } from '@ui/kitToast';
import { StatusService } from '@services/StatusService';
import { answer, mockedInstance, type MockStatusService } from '@services/testing/serviceMocks';
import { PublishDynamic } from './PublishDynamic';

type Kit = typeof import('@services/testing/serviceMocks');
type ToastKit = typeof import('@services/testing/toastMocks');
jest.mock('@services/StatusService', () => jest.requireActual<Kit>('@services/testing/serviceMocks').statusServiceModule());
jest.mock('@ui/Toast', () => jest.requireActual<ToastKit>('@services/testing/toastMocks').toastModule());
jest.mock('@ui/kitToast', () => jest.requireActual<ToastKit>('@services/testing/toastMocks').kitToastModule());

const mockStatus = mockedInstance<MockStatusService>(StatusService);

/**
 * Reads the state that a screen reader is told, so the cases check the tick and its accessibility
 * together.
 */
const checked = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked;

/**
 * No params are passed: the screen starts from an empty text and the public choice.
 */
async function open() {
  const store = new AppStore();
  store.signIn();
  return renderWithProviders({ route: 'PublishDynamic', component: PublishDynamic }, { store });
}

// Clears only the recorded calls, so each case that publishes sets its own answer.
beforeEach(() => jest.clearAllMocks());

describe('PublishDynamic', () => {
  it('starts public, and either box moves the tick to the other', async () => {
    await open();
    expect(screen.getByText('Flimmet')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('脑海中一闪而过的是什么呢?')).toBeOnTheScreen();
    const states = () => [checked('publish_status.public'), checked('publish_status.private')];
    expect(states()).toEqual([true, false]);
    await fireEvent.press(screen.getByRole('checkbox', { name: '私有' }));
    expect(states()).toEqual([false, true]);
    // Pressing a box that is already ticked moves the tick away, because both boxes flip one
    // value. The private flag goes false, true, false, true over these three presses.
    await fireEvent.press(screen.getByTestId('publish_status.private'));
    expect(states()).toEqual([true, false]);
    await fireEvent.press(screen.getByTestId('publish_status.public'));
    expect(states()).toEqual([false, true]);
  });

  it('an empty text asks for words and sends nothing', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('publish_status.header.action'));
    expect(screen.getByTestId('toast')).toHaveTextContent('多少写一点吧');
    // The check for an empty text must stop the submit before the service is called, not merely
    // show the toast.
    expect(mockStatus.publishStatues).not.toHaveBeenCalled();
  });

  it('publishes the text and the choice, reports success once accepted, and goes back', async () => {
    mockStatus.publishStatues.mockResolvedValue(answer({}, 201));
    const r = await open();
    // Two spaces have a length of 2, so they pass the empty check and are sent untrimmed.
    await fireEvent.changeText(screen.getByTestId('publish_status.text'), '  ');
    await fireEvent.press(screen.getByTestId('publish_status.private'));
    await fireEvent.press(screen.getByTestId('publish_status.header.action'));
    // The second argument is true for a private status.
    expect(mockStatus.publishStatues).toHaveBeenCalledWith('  ', true);
    expect(showKitToast).toHaveBeenCalledWith(expect.objectContaining({ text: '发布成功' }));
    expect(r.currentRoute()).toBe('Main');
  });

  // The last column holds the expected growth of the signals for "最新" and "我的", in that order: a
  // public status raises both by 1, a private one only the second.
  it.each([
    ['a public status: both "最新" and "我的"', false, [1, 1]],
    ['a private status: only "我的"', true, [0, 1]],
  ])('once accepted, %s read their first page again', async (_name, isPrivate, grown) => {
    mockStatus.publishStatues.mockResolvedValue(answer({}, 201));
    // The hooks are rendered apart from the screen, so they show that the reload request reaches
    // lists mounted elsewhere.
    const signals = await renderHook(() => [useListReloadSignal('status.all'), useListReloadSignal('status.my')]);
    // The signals may already have been raised by an earlier case, so the check below compares
    // growth since this point and not absolute values.
    const before = signals.result.current;
    await open();
    await fireEvent.changeText(screen.getByTestId('publish_status.text'), '新的一条');
    if (isPrivate) await fireEvent.press(screen.getByTestId('publish_status.private'));
    await fireEvent.press(screen.getByTestId('publish_status.header.action'));
    expect(signals.result.current.map((n, i) => n - (before[i] ?? 0))).toEqual(grown);
  });

  // Nothing the user entered may be lost on a refusal: the screen stays open, the text and the
  // private tick remain, and no success toast appears.
  it('a refused status reports "发布失败" and keeps the text and the choice on the screen', async () => {
    mockStatus.publishStatues.mockRejectedValue(new Error('503'));
    const r = await open();
    await fireEvent.changeText(screen.getByTestId('publish_status.text'), '周末去爬山');
    await fireEvent.press(screen.getByTestId('publish_status.private'));
    await fireEvent.press(screen.getByTestId('publish_status.header.action'));
    expect(screen.getByTestId('toast')).toHaveTextContent('发布失败');
    expect(showKitToast).not.toHaveBeenCalled();
    expect(r.currentRoute()).toBe('PublishDynamic');
    expect(screen.getByTestId('publish_status.text').props.value).toBe('周末去爬山');
    expect(checked('publish_status.private')).toBe(true);
  });
});
