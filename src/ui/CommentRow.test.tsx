import { fireEvent, render, screen } from '@testing-library/react-native';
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
    expect(screen.queryByTestId('comment_item.face')).toBeNull();
  });

  it('without onPress is a plain row, not a control', async () => {
    const r = await render(<CommentRow {...row} onPress={jest.fn()} />);
    expect(screen.getByTestId('comment_item').props.accessible).toBe(true);
    await r.rerender(<CommentRow {...row} />);
    expect(screen.getByTestId('comment_item').props.accessible).toBeUndefined();
  });
});
