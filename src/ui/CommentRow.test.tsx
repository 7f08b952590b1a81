/*
 * Checks one comment row through what a user sees and touches: its texts, its picture, the tap
 * that starts a reply, links in the text and find's marks. Most cases start from one shared row
 * and override only the props they are about. The link cases matter most, since a link lies inside
 * the pressable row and both could claim the same tap.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { CommentRow, type CommentRowData } from './CommentRow';

const DEFAULT_AVATAR = require('@res/img/d_avatar.png');
const row: CommentRowData = { name: '周二', face: 'https://pic.example.test/f.jpg', text: 'x\r\ny', time: '3 分钟前', reply: '@周二\r' };

describe('CommentRow', () => {
  it('shows name, text and time, and a tap hands over the reply text once', async () => {
    const onPress = jest.fn();
    await render(<CommentRow {...row} onPress={onPress} />);
    expect(screen.getByText('周二')).toBeOnTheScreen();
    expect(screen.getByText('x\r\ny')).toBeOnTheScreen();
    expect(screen.getByText('3 分钟前')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('comment_item'));
    // Comparing the full call list checks the argument and that there was just one call.
    expect(onPress.mock.calls).toEqual([['@周二\r']]);
  });

  it.each([
    ['a face address', { face: row.face }, { uri: row.face }],
    ['no face', { face: '' }, DEFAULT_AVATAR],
  ])('with %s shows the right picture', async (_name, over, source) => {
    await render(<CommentRow {...row} {...over} />);
    expect(screen.getByTestId('comment_item.face').props.source).toEqual(source);
  });

  it('without a default face shows no picture for an empty face', async () => {
    await render(<CommentRow {...row} face="" defaultFace={false} />);
    // The row puts a plain view of the same size there, without this id, so the text keeps its
    // indent.
    expect(screen.queryByTestId('comment_item.face')).toBeNull();
  });

  it('without onPress is a plain row, not a control', async () => {
    const r = await render(<CommentRow {...row} onPress={jest.fn()} />);
    // `Pressable` marks itself accessible by default and a plain `View` does not, which tells the
    // two branches apart.
    expect(screen.getByTestId('comment_item').props.accessible).toBe(true);
    await r.rerender(<CommentRow {...row} />);
    expect(screen.getByTestId('comment_item').props.accessible).toBeUndefined();
  });

  it('an address in the text is a link that hands its address over, not the reply; without onLink it stays text', async () => {
    const onPress = jest.fn();
    const onLink = jest.fn();
    // Chinese punctuation touches the address on both sides, so the link must end before "。"
    // without help from a space.
    const text = '看这篇：https://site.example.test/p/3.html。不错';
    const r = await render(<CommentRow {...row} text={text} onPress={onPress} onLink={onLink} />);
    const link = screen.getByTestId('text_link');
    expect(link).toHaveTextContent('https://site.example.test/p/3.html', { exact: true });
    await fireEvent.press(link);
    expect(onLink.mock.calls).toEqual([['https://site.example.test/p/3.html']]);
    // The inner link takes the tap, so the row around it must not start a reply as well.
    expect(onPress).not.toHaveBeenCalled();
    await r.rerender(<CommentRow {...row} text={text} onPress={onPress} />);
    expect(screen.queryByTestId('text_link')).toBeNull();
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('marks find\'s matches inside and outside a link, the current one apart', async () => {
    // "site" occurs twice: match 0 is the leading word, match 1 lies inside the address. With
    // `findCurrent` 1 the mark within the link is the current one, and only the leading word keeps
    // the ordinary mark.
    await render(<CommentRow {...row} text="site 见 https://site.example.test/x" findKey="site" findCurrent={1} onLink={jest.fn()} />);
    expect(screen.getAllByTestId('comment_item.find_match').map((m) => m.props.children)).toEqual(['site']);
    const link = screen.getByTestId('text_link');
    expect(link).toHaveTextContent('https://site.example.test/x', { exact: true });
    expect(within(link).getByTestId('comment_item.find_current')).toHaveTextContent('site', { exact: true });
  });
});
