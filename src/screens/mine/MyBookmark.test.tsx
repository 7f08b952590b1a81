/*
 * Exercises the bookmark row on its own and the whole bookmark screen against a mocked service and
 * a mocked toast. Each screen case first sets what `getBookmarks` will answer, then opens the
 * screen through `openList`, then drives the list by calling the handlers in its props. Results
 * are read back from the list's `data`, the recorded service calls and the route reached, so rows
 * that are not drawn are checked as well.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { Bookmark } from '@records/bookmark';
import { BookmarkService } from '@services/BookmarkService';
import { aBookmark } from '@services/testing/fixtures';
import { answer as anAnswer, mockedInstance, type MockBookmarkService } from '@services/testing/serviceMocks';
import { renderWithProviders } from '@screens/common/testing/renderWithProviders';
import { showKitToast } from '@ui/kitToast';
import * as timeForms from '@ui/timeForms';
import { MyBookmark } from './MyBookmark';
import { MyBookmarkItem } from './MyBookmarkItem';
import { itemAt } from '@records/testing/itemAt';

type Kit = typeof import('@services/testing/serviceMocks');
type ToastKit = typeof import('@services/testing/toastMocks');
// Jest hoists `jest.mock` above the imports, so the factory fetches its kit with `requireActual`
// instead of using an imported name; `Kit` is only a type and leaves nothing at run time.
jest.mock('@services/BookmarkService', () => jest.requireActual<Kit>('@services/testing/serviceMocks').bookmarkServiceModule());
jest.mock('@ui/kitToast', () => jest.requireActual<ToastKit>('@services/testing/toastMocks').kitToastModule());

const { getBookmarks } = mockedInstance<MockBookmarkService>(BookmarkService);
/**
 * Takes the status first, the reverse of the imported helper's order.
 */
const answer = (status: number, data: unknown) => anAnswer(data, status);
/**
 * Ids and titles count from 1, so the record at index 1 is `收藏 2` with the address ending in
 * `/n/2`.
 */
const bookmarks = (count: number): Bookmark[] =>
  Array.from({ length: count }, (_, i) =>
    aBookmark({ Id: i + 1, Title: `收藏 ${i + 1}`, LinkUrl: `http://127.0.0.1:8080/n/${i + 1}`, DateAdded: '2024-03-05T09:07:00' }),
  );

const list = () => screen.getByTestId('my_bookmark.list');
/**
 * Reads the list's data rather than the drawn rows, because virtualisation draws only some of
 * them.
 */
const listed = () => (list().props.data as Bookmark[]).map((b) => b.Title);
/**
 * No real scrolling happens under test, so the handler is called directly; the async `act` lets
 * the answer and the redraw it causes settle before the case goes on.
 */
const reachEnd = () => act(async () => list().props.onEndReached());
const pullDown = () => act(async () => list().props.refreshControl.props.onRefresh());

async function openList() {
  return renderWithProviders({ route: 'MyBookmark', component: MyBookmark });
}

// Clears recorded calls but keeps replies set with `mockResolvedValue`, so a case has to set its
// own reply before opening the screen.
beforeEach(() => jest.clearAllMocks());

describe('MyBookmarkItem', () => {
  it('shows the title and "收藏于 " with the full local time', async () => {
    await render(<MyBookmarkItem item={itemAt(bookmarks(1), 0)} onPress={jest.fn()} />);
    expect(screen.getByText('收藏 1')).toBeOnTheScreen();
    expect(screen.getByText('收藏于 2024-03-05 09:07')).toBeOnTheScreen();
  });

  it('formats its time once per record, however often the row is drawn again', async () => {
    const format = jest.spyOn(timeForms, 'fullTime');
    const item = itemAt(bookmarks(1), 0);
    const row = await render(<MyBookmarkItem item={item} onPress={jest.fn()} />);
    // The new `onPress` function defeats `memo`, so the row really draws again and the single call
    // is owed to the text kept per record.
    await row.rerender(<MyBookmarkItem item={item} onPress={jest.fn()} />);
    await row.unmount();
    // A fresh mount has no component state left from the first; the text still comes from the map
    // keyed by the record object.
    await render(<MyBookmarkItem item={item} onPress={jest.fn()} />);
    expect(format).toHaveBeenCalledTimes(1);
    // A list loaded again brings new records, formatted anew.
    await render(<MyBookmarkItem item={{ ...item }} onPress={jest.fn()} />);
    expect(format).toHaveBeenCalledTimes(2);
    // `clearAllMocks` does not undo a spy, so it is taken off here.
    format.mockRestore();
  });

  it('draws a bookmark missing its members with defaults', async () => {
    await render(<MyBookmarkItem item={{ Id: 0, Title: '', LinkUrl: '', DateAdded: '' }} onPress={jest.fn()} />);
    expect(screen.getByText('收藏于')).toBeOnTheScreen();
  });
});

describe('MyBookmark', () => {
  it('asks once for up to 2,000 bookmarks, lists them without a spinner, and asks nothing more at the end', async () => {
    // 1,999 is one short of the page size of 2,000, which marks the page as the last; reaching the
    // end must then ask nothing.
    getBookmarks.mockResolvedValue(answer(200, bookmarks(1999)));
    await openList();
    expect(screen.getByText('我的收藏')).toBeOnTheScreen();
    expect(getBookmarks.mock.calls).toEqual([[1, 2000]]);
    expect(listed()).toHaveLength(1999);
    await reachEnd();
    expect(getBookmarks).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('-我是有底线的-')).toBeNull();
  });

  it('lists all of 2,100 bookmarks: a full first page, then the rest at its end, virtualised with keys drawn once', async () => {
    const all = bookmarks(2100);
    // Page 1 gives indexes 0 to 1999, which is full, so another page is asked for; page 2 gives
    // the remaining 100, which ends the list.
    getBookmarks.mockImplementation(async (pageIndex: number, pageSize: number) =>
      answer(200, all.slice((pageIndex - 1) * pageSize, pageIndex * pageSize)),
    );
    await openList();
    expect(listed()).toHaveLength(2000);
    // Virtualised: a few screens' worth of rows are drawn, not 2,000.
    expect(screen.getAllByTestId('my_bookmark.item').length).toBeLessThan(100);
    // Looks the list up at each call, so the same helper reads the keys before and after the
    // second page arrives.
    const keyAt = (i: number) => list().props.keyExtractor(list().props.data[i], i);
    const firstKeys = [0, 1, 1999].map(keyAt);
    await reachEnd();
    expect(getBookmarks.mock.calls).toEqual([
      [1, 2000],
      [2, 2000],
    ]);
    expect(listed()).toHaveLength(2100);
    expect(listed()[2099]).toBe('收藏 2100');
    // The rows already there keep the keys drawn when they arrived.
    expect([0, 1, 1999].map(keyAt)).toEqual(firstKeys);
    // A repeated key would make the set smaller than the 2,100 rows.
    expect(new Set(listed().map((_b, i) => keyAt(i))).size).toBe(2100);
    await reachEnd();
    expect(getBookmarks).toHaveBeenCalledTimes(2);
  });

  it('opens a bookmark in the viewer under its own title', async () => {
    getBookmarks.mockResolvedValue(answer(200, bookmarks(3)));
    const view = await openList();
    await fireEvent.press(itemAt(screen.getAllByTestId('my_bookmark.item'), 1));
    expect(view.currentRoute()).toBe('SearchDetail');
    expect(view.currentParams()).toEqual({ Url: 'http://127.0.0.1:8080/n/2', title: '收藏 2' });
  });

  // Columns: case name, reply, whether the toast is expected, rows listed. The replies are
  // functions so that the rejected promise comes into being only when the service is called, not
  // while the table is built.
  it.each<[string, () => Promise<unknown>, boolean, number]>([
    ['a refused request', () => Promise.reject(new Error('status 500')), true, 0],
    ['a non-200 success, whose body is still listed', async () => answer(203, bookmarks(2)), true, 2],
    ['a body that is no array', async () => answer(200, { Message: 'x' }), false, 0],
  ])('%s', async (_case, reply, toast, rows) => {
    getBookmarks.mockImplementationOnce(reply as never);
    await openList();
    expect(listed()).toHaveLength(rows);
    if (toast) expect(showKitToast).toHaveBeenCalledWith({ text: '服务器走丢了.', position: 'center', type: 'danger' });
    else expect(showKitToast).not.toHaveBeenCalled();
    // Pulling down tries again.
    getBookmarks.mockResolvedValueOnce(answer(200, bookmarks(4)));
    // The new answer replaces the old rows: after the 203 case's two rows the list holds 4, not 6.
    await pullDown();
    expect(listed()).toHaveLength(4);
  });
});
