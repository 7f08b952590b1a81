/*
 * Checks the comment bar from outside, through its props, its events and the styles it ends up
 * with. The page owns the text, while the bar itself keeps only the line count and the last focus
 * signal. Focus and blur are watched on the prototype of TextInput, because the bar calls them
 * through a ref that the tests cannot reach.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, TextInput } from 'react-native';
import { CommentInput } from './CommentInput';
import { GlobalStyles } from './GlobalStyles';
import { scale } from './scale';

describe('CommentInput', () => {
  it('hands every change to the page and shows what the page gives, with a grey placeholder', async () => {
    const handleChangeText = jest.fn();
    await render(<CommentInput value="ab" handleChangeText={handleChangeText} onSubmit={jest.fn()} />);
    const input = screen.getByTestId('comment_input.text');
    await fireEvent.changeText(input, 'abc\n');
    expect(handleChangeText).toHaveBeenCalledWith('abc\n');
    // The input is controlled: the page did not pass the new text back, so the old value stays.
    expect(input.props.value).toBe('ab');
    expect(input.props.placeholder).toBe('评论一下');
    expect(input.props.placeholderTextColor).toBe(GlobalStyles.grayColor);
  });

  it('submits once and then takes the focus away, from a send button named "发送"', async () => {
    const order: string[] = [];
    const blur = jest.spyOn(TextInput.prototype as unknown as { blur(): void }, 'blur');
    await render(<CommentInput value="x" handleChangeText={jest.fn()} onSubmit={() => order.push('submit')} />);
    // Set after the render, so only a blur from the press onwards enters the order.
    blur.mockImplementation(() => void order.push('blur'));
    await fireEvent.press(screen.getByRole('button', { name: '发送' }));
    expect(order).toEqual(['submit', 'blur']);
  });

  it.each([
    ['theme', GlobalStyles.themeColor],
    ['primary', '#3F51B5'],
  ] as const)('draws the %s send button', async (sendStyle, color) => {
    await render(<CommentInput value="" handleChangeText={jest.fn()} onSubmit={jest.fn()} sendStyle={sendStyle} />);
    // The style is an array of parts; flattening merges them, with later parts winning.
    expect(StyleSheet.flatten(screen.getByTestId('comment_input.send').props.style).backgroundColor).toBe(color);
  });

  it.each([
    ['scaled', scale(50), scale(30), scale(8)],
    ['fixed', 50, 30, 8],
  ] as const)('the %s send button is 50 by 30, 8 from the edge', async (sendSize, width, height, marginRight) => {
    await render(<CommentInput value="" handleChangeText={jest.fn()} onSubmit={jest.fn()} sendSize={sendSize} />);
    expect(StyleSheet.flatten(screen.getByTestId('comment_input.send').props.style)).toMatchObject({ width, height, marginRight });
  });

  it('while sending, the button is disabled with a spinner; a new focus signal puts the focus in the input', async () => {
    const onSubmit = jest.fn();
    const focus = jest.spyOn(TextInput.prototype as unknown as { focus(): void }, 'focus').mockImplementation(() => undefined);
    const ui = (sending: boolean, focusSignal: number) => <CommentInput value="x" handleChangeText={jest.fn()} onSubmit={onSubmit} sending={sending} focusSignal={focusSignal} />;
    const r = await render(ui(true, 0));
    expect(screen.getByTestId('comment_input.sending')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: '发送' }));
    expect(onSubmit).not.toHaveBeenCalled();
    // The signal a bar is mounted with counts as already seen, so opening it does not raise the
    // keyboard. Going from 0 to 1 focuses once, and drawing 1 again does nothing.
    expect(focus).not.toHaveBeenCalled();
    await r.rerender(ui(false, 1));
    expect(screen.queryByTestId('comment_input.sending')).toBeNull();
    expect(focus).toHaveBeenCalledTimes(1);
    await r.rerender(ui(false, 1));
    expect(focus).toHaveBeenCalledTimes(1);
    focus.mockRestore();
  });

  // The middle number is the text's height before scaling, not a count of lines: 180 / 20 = 9
  // lines, held at 4.
  it.each([
    ['one line', 20, 1],
    ['three lines', 60, 3],
    ['nine lines, held at four', 180, 4],
  ])('grows with its text: %s', async (_case, contentLines, lines) => {
    // The text must not be empty, since an empty value is drawn as one line whatever height is
    // reported.
    await render(<CommentInput value="@某人 很长的回复" handleChangeText={jest.fn()} onSubmit={jest.fn()} />);
    const input = screen.getByTestId('comment_input.text');
    // The reported height includes the padding above and below, which the bar takes off before
    // dividing by the line height. For 60 that leaves three lines, and the input becomes 3 * 20 +
    // 2 * 6 = 72 before scaling.
    await fireEvent(input, 'contentSizeChange', { nativeEvent: { contentSize: { width: 200, height: scale(contentLines) + 2 * scale(6) } } });
    expect(StyleSheet.flatten(screen.getByTestId('comment_input.text').props.style).height).toBeCloseTo(lines * scale(20) + 2 * scale(6));
  });
});
