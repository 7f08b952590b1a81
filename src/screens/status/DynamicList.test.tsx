/*
 * Renders one status feed on its own, without a navigator, against a mocked service and a mocked
 * toast. It checks the page request, the record handed over on a press, and how an answer other
 * than 200 is shown.
 */
import { Dimensions } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { aStatus } from '@services/testing/fixtures';
import { showKitToast } from '@ui/kitToast';
import { StatusService } from '@services/StatusService';
import { answer, mockedInstance, type MockStatusService } from '@services/testing/serviceMocks';
import { DynamicList } from './DynamicList';
import { itemAt } from '@records/testing/itemAt';

type Kit = typeof import('@services/testing/serviceMocks');
type ToastKit = typeof import('@services/testing/toastMocks');
jest.mock('@services/StatusService', () => jest.requireActual<Kit>('@services/testing/serviceMocks').statusServiceModule());
jest.mock('@ui/kitToast', () => jest.requireActual<ToastKit>('@services/testing/toastMocks').kitToastModule());

const mockStatus = mockedInstance<MockStatusService>(StatusService);

beforeEach(() => jest.clearAllMocks());

describe('DynamicList', () => {
  it('reads the feed ten a page and opens a status with its record', async () => {
    // Kept in a variable because the press must hand over this record whole, not just its id.
    const first = aStatus({ Id: 1, Content: '第一条' });
    mockStatus.getStatusAsync.mockResolvedValue(answer([first, aStatus({ Id: 2, Content: '第二条' })]));
    const linkToDetails = jest.fn();
    await render(<DynamicList category="my" linkToDetails={linkToDetails} />);
    expect(await screen.findByText('第二条')).toBeOnTheScreen();
    // The arguments are the feed, the page counted from 1, and the page size.
    expect(mockStatus.getStatusAsync).toHaveBeenCalledWith('my', 1, 10);
    expect(showKitToast).not.toHaveBeenCalled();
    await fireEvent.press(itemAt(screen.getAllByTestId('status_list.item'), 0));
    expect(linkToDetails).toHaveBeenCalledWith(first);
  });

  it('a refusal shows "服务器走丢了" near the bottom and still lists the rows of its body', async () => {
    // A 203 counts as a refusal although it lies in the 2xx range, since only 200 is accepted. The
    // record has just an Id and a Content, so the row must also draw with its other fields
    // missing.
    mockStatus.getStatusAsync.mockResolvedValue(answer([{ Id: 5, Content: '残缺的一条' }], 203));
    await render(<DynamicList category="all" linkToDetails={jest.fn()} />);
    expect(await screen.findByText('残缺的一条')).toBeOnTheScreen();
    // The offset follows the window: at a height of 1334 it is 667 - 49 - 49 = 569.
    expect(showKitToast).toHaveBeenCalledWith({
      text: '服务器走丢了',
      position: 'bottom',
      type: 'danger',
      offset: Dimensions.get('window').height / 2 - 49 - 49,
    });
  });
});
