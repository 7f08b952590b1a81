/*
 * Renders the blog bar with `DetailActionBar` replaced by a recorder, then compares the props that
 * reached it.
 */
import { render } from '@testing-library/react-native';
import { aBlogDetailData } from '@services/testing/fixtures';
import type { DetailActionBarProps } from '@screens/common/DetailActionBar';
import { BlogActionBar } from './BlogActionBar';
import { itemAt } from '@records/testing/itemAt';

/**
 * The `mock` prefix matters: Jest hoists `jest.mock` above this declaration and lets its factory
 * refer only to outer variables named that way.
 */
const mockBars: DetailActionBarProps[] = [];
jest.mock('@screens/common/DetailActionBar', () => ({
  DetailActionBar: (props: DetailActionBarProps) => (mockBars.push(props), null),
}));

// Emptied in place, since the recorder pushes into this same array; without it, index 0 in the
// second case would still hold the first case's props.
beforeEach(() => (mockBars.length = 0));

describe('BlogActionBar', () => {
  const data = aBlogDetailData({ Url: 'https://blogs.example.test/lin/p/7.html', Title: '标题', DiggCount: 3, CommentCount: 12 });

  it.each([
    ['the list record, which has no summary: none is sent', data, { Title: '标题' }],
    ['a record with a description: it is the summary', { ...data, Description: '摘要' }, { Title: '标题', Summary: '摘要' }],
  ])('bookmarks the post under its address; %s', async (_name, record, bookmark) => {
    const toastShow = jest.fn();
    const openCommentModal = jest.fn();
    await render(<BlogActionBar data={record} toastShow={toastShow} openCommentModal={openCommentModal} />);
    expect(mockBars[0]).toEqual({ bookmarkKey: data.Url, bookmark, diggCount: 3, commentCount: 12, toastShow, openCommentModal });
    // `toEqual` ignores members that are undefined, so only this strict check would catch
    // `Summary: undefined` being passed.
    expect(itemAt(mockBars, 0).bookmark).toStrictEqual(bookmark);
  });
});
