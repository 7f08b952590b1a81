/*
 * Renders a single feed row without a service or navigator and checks it against records that
 * differ in one or two fields. The cases cover the age label, the comment line, the lucky star and
 * the avatar, each both present and absent where that applies.
 */
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { scale } from '@ui/scale';
import { serviceAddresses } from '@services/serviceAddresses';
import { aStatus } from '@services/testing/fixtures';
import { DynamicListItem } from './DynamicListItem';

describe('DynamicListItem', () => {
  it('draws the author, text and comment line, and opens the status with its record', async () => {
    // Three times 3,600,000 ms before now, so the label reads "3 小时前" whenever the test runs; a
    // fixed date would drift.
    const record = aStatus({ CommentCount: 1, DateAdded: new Date(Date.now() - 3 * 3_600_000).toISOString() });
    const linkToDetails = jest.fn();
    await render(<DynamicListItem data={record} linkToDetails={linkToDetails} />);
    expect(screen.getByText('林一')).toBeOnTheScreen();
    expect(screen.getByText('3 小时前')).toBeOnTheScreen();
    expect(screen.getByText('周五下午上线，祈祷周末不要出事')).toBeOnTheScreen();
    expect(screen.getByTestId('status_list.item.comments')).toHaveTextContent('有1 条评论', { exact: true });
    expect(screen.getByTestId('status.face').props.source).toEqual({ uri: 'https://pic.example.test/face/lin.png' });
    // The grey block itself stands 8 in from both sides.
    expect(StyleSheet.flatten(screen.getByTestId('status_list.item').props.style)).toMatchObject({ backgroundColor: '#f9f9f9', marginHorizontal: scale(8) });
    fireEvent.press(screen.getByTestId('status_list.item'));
    // The press passes on the record as it was given, so the detail page can open without reading
    // the status again.
    expect(linkToDetails).toHaveBeenCalledWith(record);
  });

  // The last column says whether the star is expected, and the body branches on it, because a
  // missing element needs a query that returns null instead of throwing.
  it.each([
    ['a lucky status shows the star from the assets host', { IsLucky: true }, true],
    ['a plain status has no star', { IsLucky: false }, false],
  ])('%s', async (_case, overrides, star) => {
    await render(<DynamicListItem data={aStatus(overrides)} linkToDetails={jest.fn()} />);
    if (star) {
      expect(screen.getByTestId('status.lucky').props.source).toEqual({
        uri: `${serviceAddresses.commonAssetsBaseUrl}/images/ing/lucky-star-20170120.png`,
      });
    } else {
      expect(screen.queryByTestId('status.lucky')).toBeNull();
    }
  });

  // A count of zero removes the whole line instead of printing "有0 条评论". The text search after the
  // testID check makes sure the words do not appear elsewhere in the row.
  it('shows no comment line for no comments and an empty avatar without a picture address', async () => {
    await render(<DynamicListItem data={aStatus({ CommentCount: 0, UserIconUrl: '' })} linkToDetails={jest.fn()} />);
    expect(screen.queryByTestId('status_list.item.comments')).toBeNull();
    expect(screen.queryByText(/条评论/)).toBeNull();
    expect(screen.queryByTestId('status.face')).toBeNull();
    // The empty avatar keeps its own testID, so a blank picture address is told apart from a face
    // that failed to draw.
    expect(screen.getByTestId('status.face_empty')).toBeOnTheScreen();
  });
});
