import { fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import { CommentInput } from './CommentInput';

describe('CommentInput', () => {
  it('hands every change to the page and shows what the page gives', async () => {
    const handleChangeText = jest.fn();
    await render(<CommentInput value="ab" handleChangeText={handleChangeText} onSubmit={jest.fn()} />);
    await fireEvent.changeText(screen.getByTestId('comment_input.text'), 'abc\n');
    expect(handleChangeText).toHaveBeenCalledWith('abc\n');
    expect(screen.getByTestId('comment_input.text').props.value).toBe('ab');
  });

  it('submits once and then takes the focus away', async () => {
    const order: string[] = [];
    const blur = jest.spyOn(TextInput.prototype as unknown as { blur(): void }, 'blur');
    await render(<CommentInput value="x" handleChangeText={jest.fn()} onSubmit={() => order.push('submit')} />);
    blur.mockImplementation(() => void order.push('blur'));
    await fireEvent.press(screen.getByTestId('comment_input.send'));
    expect(order).toEqual(['submit', 'blur']);
  });
});
