import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import type { InputBarAvoidance as Avoidance } from './InputBarAvoidance';

// The file each platform's bundle takes; tests resolve as iOS, so both are named in full.
const byPlatform: [string, { InputBarAvoidance: typeof Avoidance }][] = [
  ['ios', jest.requireActual('./InputBarAvoidance.ios.tsx')],
  ['android and the web', jest.requireActual('./InputBarAvoidance.tsx')],
];

describe('InputBarAvoidance', () => {
  it.each(byPlatform)('on %s', async (platform, { InputBarAvoidance }) => {
    await render(
      <InputBarAvoidance style={{ flex: 1 }} testID="screen">
        <Text>输入栏</Text>
      </InputBarAvoidance>,
    );
    expect(screen.getByTestId('screen')).toHaveTextContent('输入栏');
    // The platform's avoidance pads the view by the keyboard's height; Android's window resizes by itself.
    const padded = screen.getByTestId('screen').props.onLayout !== undefined;
    expect(padded).toBe(platform === 'ios');
  });
});
