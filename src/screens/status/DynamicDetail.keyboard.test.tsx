import { createElement } from 'react';
import { Keyboard, KeyboardAvoidingView, View } from 'react-native';
import { screen, within } from '@testing-library/react-native';
import { aStatus } from '@services/testing/fixtures';
import { renderWithProviders } from '@screens/common/testing/renderWithProviders';
import { DynamicDetail } from './DynamicDetail';

const never = () => new Promise<never>(() => undefined);
jest.mock('@services/StatusService', () => ({ StatusService: { getInstance: () => ({ getCommentsById: never, publishComment: never }) } }));

// Unit tests run as iOS: there the keyboard covers the window, and the platform's avoidance must lift the bar.
describe('DynamicDetail and the iOS keyboard', () => {
  it('keeps its input bar inside the platform avoidance and registers no keyboard listener of its own', async () => {
    const avoiding: { behavior?: string; testID?: string }[] = [];
    const render = jest.spyOn(KeyboardAvoidingView.prototype, 'render').mockImplementation(function (this: KeyboardAvoidingView) {
      avoiding.push(this.props);
      return createElement(View, { testID: this.props.testID, style: this.props.style }, this.props.children);
    });
    const mount = jest.spyOn(KeyboardAvoidingView.prototype, 'componentDidMount').mockImplementation(() => undefined);
    const listen = jest.spyOn(Keyboard, 'addListener');
    await renderWithProviders({ route: 'DynamicDetail', params: { data: aStatus({ Id: 3301 }) }, component: DynamicDetail });
    expect(avoiding).toContainEqual(expect.objectContaining({ behavior: 'padding', testID: 'status_detail' }));
    expect(within(screen.getByTestId('status_detail')).getByTestId('comment_input.text')).toBeOnTheScreen();
    // The avoidance view is stood in for here, so any listener left is the screen's own.
    expect(listen).not.toHaveBeenCalled();
    render.mockRestore();
    mount.mockRestore();
    listen.mockRestore();
  });
});
