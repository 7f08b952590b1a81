import { fireEvent, screen } from '@testing-library/react-native';
import { NewsService } from '@services/NewsService';
import { aNewsItem } from '@services/testing/fixtures';
import type { ScreenProps } from '@navigation/routes';
import { renderWithProviders } from '@screens/common/testing/renderWithProviders';
import { showKitToast } from '@ui/kitToast';
import { mockedInstance, type MockNewsService } from '@services/testing/serviceMocks';
import { NewsPage } from './NewsPage';

type Kit = typeof import('@services/testing/serviceMocks');
type ToastKit = typeof import('@services/testing/toastMocks');
type StorageKit = typeof import('@services/testing/storageMocks');
// Jest lifts these calls above the imports, so a factory cannot use an imported helper and loads
// its mock module through requireActual.
jest.mock('@net/StorageUtil', () => jest.requireActual<StorageKit>('@services/testing/storageMocks').storageUtilModule());
jest.mock('@ui/kitToast', () => jest.requireActual<ToastKit>('@services/testing/toastMocks').kitToastModule());
jest.mock('@services/NewsService', () => jest.requireActual<Kit>('@services/testing/serviceMocks').newsServiceModule());

const getNews = mockedInstance<MockNewsService>(NewsService).getNewsAsync;

function NewsScreen({ navigation }: ScreenProps<'Main'>) {
  return <NewsPage navigation={navigation} />;
}

const renderNews = () => renderWithProviders({ route: 'Main', component: NewsScreen });

beforeEach(() => {
  jest.clearAllMocks();
  // The title carries the category that was asked for, so a visible "hot-week 的新闻" proves which
  // request filled the channel.
  getNews.mockImplementation(async (category: string) => ({
    status: 200,
    headers: {},
    data: [aNewsItem({ Id: 7, Title: `${category} 的新闻` })],
  }));
});

describe('NewsPage', () => {
  it('opens on "最新" and reads each channel by its type, ten a page, once it is shown', async () => {
    await renderNews();
    expect(await screen.findByText('sitehome 的新闻')).toBeOnTheScreen();
    // Only the first channel has been read at this point; the other two are requested when their
    // labels are pressed.
    expect(getNews.mock.calls).toEqual([['sitehome', 1, 10]]);
    await fireEvent.press(screen.getByText('推荐'));
    expect(await screen.findByText('recommended 的新闻')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('热门'));
    expect(await screen.findByText('hot-week 的新闻')).toBeOnTheScreen();
    expect(getNews.mock.calls).toEqual([
      ['sitehome', 1, 10],
      ['recommended', 1, 10],
      ['hot-week', 1, 10],
    ]);
    expect(screen.queryByText('登录')).toBeNull();
  });

  it('a row opens NewsDetail with the id, the whole record, the type word and the title', async () => {
    const r = await renderNews();
    await fireEvent.press(await screen.findByText('sitehome 的新闻'));
    expect(r.currentRoute()).toBe('NewsDetail');
    const item = aNewsItem({ Id: 7, Title: 'sitehome 的新闻' });
    // The fixture is rebuilt with the same Id and Title, and toEqual compares by value, so the
    // record must arrive complete but need not be the same object.
    expect(r.currentParams()).toEqual({ Id: 7, Data: item, Type: 'newsitems', Title: item.Title });
  });

  it('a refused page and a body that is no array show an empty channel without a message', async () => {
    // The two one-time answers are used in order: the opening channel takes the 500, and "推荐"
    // takes the object body. Both carry a title that would be visible if the page used it.
    getNews.mockResolvedValueOnce({ status: 500, headers: {}, data: [aNewsItem({ Title: '不应出现' })] });
    getNews.mockResolvedValueOnce({ status: 200, headers: {}, data: { Title: '也不应出现' } });
    await renderNews();
    expect(await screen.findByTestId('news_list.sitehome')).toBeOnTheScreen();
    expect(screen.queryByText('不应出现')).toBeNull();
    await fireEvent.press(screen.getByText('推荐'));
    expect(await screen.findByTestId('news_list.recommended')).toBeOnTheScreen();
    expect(screen.queryByText('也不应出现')).toBeNull();
    expect(showKitToast).not.toHaveBeenCalled();
  });
});
