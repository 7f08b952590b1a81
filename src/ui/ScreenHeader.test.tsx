/*
 * Renders the header inside a safe-area provider with fixed metrics and checks what a user or
 * screen reader meets: roles, names, presses, colours and column widths. No test passes a test id,
 * so the lookups rely on the header's default base, from which the ids of the strip and the action
 * are built.
 */
import { StyleSheet, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ScreenHeader, type ScreenHeaderProps } from './ScreenHeader';

/**
 * Given up front because the provider holds back its children until it knows the insets, and no
 * native side measures them in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 20, left: 0, right: 0, bottom: 0 } };

const renderHeader = (props: ScreenHeaderProps) =>
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ScreenHeader {...props} />
    </SafeAreaProvider>,
  );

/**
 * Flattening merges a style given as an array or nested list, so the colour is found however the
 * strip composes it.
 */
const stripColor = () => StyleSheet.flatten(screen.getByTestId('screen_header.status_bar').props.style).backgroundColor;

describe('ScreenHeader', () => {
  it('offers the back arrow as a "返回" button, the centred title and the status bar in dark blue', async () => {
    const onBack = jest.fn();
    await renderHeader({ title: '我的博客', onBack });
    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('header', { name: '我的博客' })).toBeOnTheScreen();
    expect(stripColor()).toBe('#2850A7');
  });

  it('without onBack has no back arrow; a node title is drawn as given; the strip takes the asked colour', async () => {
    await renderHeader({ title: <Text>作者</Text>, statusBarColor: 'rgb(22,131,251)' });
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(screen.getByText('作者')).toBeOnTheScreen();
    expect(stripColor()).toBe('rgb(22,131,251)');
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('the right action (disabled: %s) is pressed %i times', async (disabled, presses) => {
    const onPress = jest.fn();
    await renderHeader({ title: '发布', action: { text: '发布', onPress, disabled } });
    const button = screen.getByTestId('screen_header.action');
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(presses);
    expect(button.props.accessibilityState).toEqual({ disabled });
  });

  // The right column is drawn even without an action; if it were dropped, the title would no
  // longer sit in the middle third. Reading the bar's direct children gives left, title and right
  // in order, hence [1, 1, 1].
  it('in equal thirds, back arrow, title and the empty right take one width each', async () => {
    await renderHeader({ title: '新闻', onBack: jest.fn(), equalThirds: true });
    const parts = screen.getByTestId('screen_header').children;
    expect(parts.map((part) => (typeof part === 'string' ? part : StyleSheet.flatten(part.props.style).flex))).toEqual([1, 1, 1]);
  });
});
