/*
 * Mounts the three-feed tab page as the main route, with a service that answers each feed with a
 * status named after it. The cases follow the sign-in state: which feeds are asked for, what
 * stands in place of the others, and where the create action leads. The last one checks that a
 * pressed status travels to its detail as a whole record.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { aStatus } from '@services/testing/fixtures';
import { AppStore } from '@stores/AppStore';
import type { ScreenProps } from '@navigation/routes';
import { renderWithProviders } from '@screens/common/testing/renderWithProviders';
import { StatusService } from '@services/StatusService';
import { answer, mockedInstance, type MockStatusService } from '@services/testing/serviceMocks';
import { DynamicPage } from './DynamicPage';

type Kit = typeof import('@services/testing/serviceMocks');
type ToastKit = typeof import('@services/testing/toastMocks');
jest.mock('@services/StatusService', () => jest.requireActual<Kit>('@services/testing/serviceMocks').statusServiceModule());
jest.mock('@ui/kitToast', () => jest.requireActual<ToastKit>('@services/testing/toastMocks').kitToastModule());

const mockStatus = mockedInstance<MockStatusService>(StatusService);

/**
 * The page needs only the navigation prop, so this small wrapper lets it stand as the Main route's
 * component.
 */
function StatusTab({ navigation }: ScreenProps<'Main'>) {
  return <DynamicPage navigation={navigation} />;
}
const renderPage = (store: AppStore) => renderWithProviders({ route: 'Main', component: StatusTab }, { store });
/**
 * Lists the first argument of each read in call order, which shows both which feeds were loaded
 * and whether one was loaded twice.
 */
const feedsAsked = () => mockStatus.getStatusAsync.mock.calls.map(([feed]) => feed);

beforeEach(() => {
  jest.clearAllMocks();
  // The feed's name is in the text, so finding "following 的动态" proves which list is on screen.
  mockStatus.getStatusAsync.mockImplementation(async (feed: string) => answer([aStatus({ Id: 1, Content: `${feed} 的动态` })]));
});

describe('DynamicPage', () => {
  it('signed out: "最新" lists statuses, "关注" and "我的" show "登录", and the create action opens Login', async () => {
    const r = await renderPage(new AppStore());
    expect(await screen.findByText('all 的动态')).toBeOnTheScreen();
    for (const label of ['关注', '我的']) {
      await fireEvent.press(screen.getByText(label));
      expect(await screen.findByText('登录')).toBeOnTheScreen();
    }
    // Both sign-in tabs were opened by now, yet only the public feed was read: a locked tab must
    // not send its request.
    expect(feedsAsked()).toEqual(['all']);
    await fireEvent.press(screen.getByRole('button', { name: '发布' }));
    expect(r.currentRoute()).toBe('Login');
  });

  it('signing in turns "关注" into its list at once, without reloading "最新"; create then opens PublishDynamic', async () => {
    const store = new AppStore();
    const r = await renderPage(store);
    await screen.findByText('all 的动态');
    await fireEvent.press(screen.getByText('关注'));
    // The store changes outside any press, so act is needed to let the resulting render finish
    // before the checks.
    await act(async () => store.signIn());
    expect(await screen.findByText('following 的动态')).toBeOnTheScreen();
    // A second "all" here would mean that signing in had remounted the public list and lost its
    // place.
    expect(feedsAsked()).toEqual(['all', 'following']);
    await fireEvent.press(screen.getByTestId('status_page.create'));
    expect(r.currentRoute()).toBe('PublishDynamic');
  });

  it('a status opens its detail with the whole record', async () => {
    const r = await renderPage(new AppStore());
    // The press lands on the text and bubbles up to the row that handles it.
    await fireEvent.press(await screen.findByText('all 的动态'));
    expect(r.currentRoute()).toBe('DynamicDetail');
    expect(r.currentParams()).toEqual({ data: aStatus({ Id: 1, Content: 'all 的动态' }) });
  });
});
