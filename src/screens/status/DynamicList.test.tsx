import { Dimensions } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { aStatus } from '@services/testing/fixtures';
import { showKitToast } from '@ui/kitToast';
import { DynamicList } from './DynamicList';

type Answer = { status: number; headers: Record<string, string>; data: unknown };
const mockStatus = {
  getStatusAsync: jest.fn<Promise<Answer>, [string, number, number]>(),
};
jest.mock('@services/StatusService', () => ({ StatusService: { getInstance: () => mockStatus } }));
jest.mock('@ui/kitToast', () => ({ showKitToast: jest.fn() }));

beforeEach(() => jest.clearAllMocks());

describe('DynamicList', () => {
  it('reads the feed ten a page and opens a status with its record', async () => {
    const first = aStatus({ Id: 1, Content: '第一条' });
    mockStatus.getStatusAsync.mockResolvedValue({ status: 200, headers: {}, data: [first, aStatus({ Id: 2, Content: '第二条' })] });
    const linkToDetails = jest.fn();
    await render(<DynamicList category="my" linkToDetails={linkToDetails} />);
    expect(await screen.findByText('第二条')).toBeOnTheScreen();
    expect(mockStatus.getStatusAsync).toHaveBeenCalledWith('my', 1, 10);
    expect(showKitToast).not.toHaveBeenCalled();
    await fireEvent.press(screen.getAllByTestId('status_list.item')[0]);
    expect(linkToDetails).toHaveBeenCalledWith(first);
  });

  it('a refusal shows "服务器走丢了" near the bottom and still lists the rows of its body', async () => {
    mockStatus.getStatusAsync.mockResolvedValue({ status: 203, headers: {}, data: [{ Id: 5, Content: '残缺的一条' }] });
    await render(<DynamicList category="all" linkToDetails={jest.fn()} />);
    expect(await screen.findByText('残缺的一条')).toBeOnTheScreen();
    expect(showKitToast).toHaveBeenCalledWith({
      text: '服务器走丢了',
      position: 'bottom',
      type: 'danger',
      offset: Dimensions.get('window').height / 2 - 49 - 49,
    });
  });
});
