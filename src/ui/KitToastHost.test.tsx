/*
 * Drives a real host through the toast call and reads back the bubble's text, colour and removal
 * under fake timers.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { showKitToast } from './kitToast';
import { KitToastHost } from './KitToastHost';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('draws a danger toast in red, and lets it go after its time', async () => {
  await render(<KitToastHost />);
  expect(screen.queryByTestId('kit_toast')).toBeNull();

  await act(() => showKitToast({ text: '服务器走丢了.', position: 'center', type: 'danger' }));
  const toast = screen.getByTestId('kit_toast');
  expect(toast).toHaveTextContent('服务器走丢了.');
  expect(StyleSheet.flatten(toast.props.style).backgroundColor).toBe('#d9534f');

  // The toast names no duration, so the host's 2500 ms applies and 3000 ms is past it.
  await act(() => jest.advanceTimersByTime(3000));
  expect(screen.queryByTestId('kit_toast')).toBeNull();
});
