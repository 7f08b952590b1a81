/*
 * Renders a single news card from fixture records and checks its texts, its picture and its tap.
 * The style and line limit are read from props, since no real text layout takes place under test.
 */
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { aNewsItem } from '@services/testing/fixtures';
import { calendarTime } from '@ui/timeForms';
import { NewsListItem } from './NewsListItem';

describe('NewsListItem', () => {
  it('draws the title, the summary with seven dots in at most five lines, the fitted picture, date and counts', async () => {
    // A count of zero must still be drawn as `0`. The 3400 views and 5 comments expected below are
    // the fixture's defaults.
    const item = aNewsItem({ DiggCount: 0 });
    await render(<NewsListItem data={item} linkToDetails={jest.fn()} />);
    expect(screen.getByText(item.Title)).toBeOnTheScreen();
    const summary = screen.getByTestId('news_list.summary');
    expect(summary).toHaveTextContent(`${item.Summary}.......`);
    expect(summary.props.numberOfLines).toBe(5);
    // The line height is 25 as it stands, not scaled.
    expect(StyleSheet.flatten(summary.props.style).lineHeight).toBe(25);
    const picture = screen.getByTestId('news_list.picture');
    expect(picture.props.source).toEqual({ uri: item.TopicIcon });
    expect(picture.props.resizeMode).toBe('contain');
    // The expected date comes from the same formatter the card uses, so this checks the choice of
    // formatter, not its output.
    expect(screen.getByText(calendarTime(item.DateAdded))).toBeOnTheScreen();
    expect(screen.getByText('0 推荐 ·')).toBeOnTheScreen();
    expect(screen.getByText('3400 阅读 ·')).toBeOnTheScreen();
    expect(screen.getByText('5 评论')).toBeOnTheScreen();
  });

  it('a record read with defaults draws without a picture and with zero counts', async () => {
    // With an empty summary the seven dots remain, as the card adds them without looking at the
    // text.
    await render(<NewsListItem data={aNewsItem({ Summary: '', TopicIcon: '', ViewCount: 0, CommentCount: 0 })} linkToDetails={jest.fn()} />);
    expect(screen.getByTestId('news_list.summary')).toHaveTextContent('.......');
    expect(screen.queryByTestId('news_list.picture')).toBeNull();
    expect(screen.getByText('0 阅读 ·')).toBeOnTheScreen();
    expect(screen.getByText('0 评论')).toBeOnTheScreen();
  });

  it('a tap anywhere hands the whole record on', async () => {
    const item = aNewsItem();
    const linkToDetails = jest.fn();
    await render(<NewsListItem data={item} linkToDetails={linkToDetails} />);
    await fireEvent.press(screen.getByTestId('news_list.item'));
    expect(linkToDetails).toHaveBeenCalledTimes(1);
    // `toHaveBeenCalledWith` compares by content, so an equal copy of the record would pass as
    // well.
    expect(linkToDetails).toHaveBeenCalledWith(item);
  });
});
