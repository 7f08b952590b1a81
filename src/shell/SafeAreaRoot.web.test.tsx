/*
 * Renders a probe under the browser's safe-area root and checks the insets and frame it reads.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';
import { SafeAreaRoot } from './SafeAreaRoot.web';

function Probe() {
  const insets = useSafeAreaInsets();
  const frame = useSafeAreaFrame();
  return <Text testID="probe">{JSON.stringify({ insets, frame })}</Text>;
}

describe('SafeAreaRoot in the browser', () => {
  it('gives the screens the window and no insets in the first render, with nothing measured', async () => {
    // Must come before the render: the root reads the window size once and keeps it while the
    // module is loaded, so a later change would not reach the frame.
    Object.assign(window, { innerWidth: 390, innerHeight: 844 });
    await render(
      <SafeAreaRoot>
        <Probe />
      </SafeAreaRoot>,
    );
    expect(JSON.parse(String(screen.getByTestId('probe').props.children))).toEqual({
      insets: { top: 0, right: 0, bottom: 0, left: 0 },
      frame: { x: 0, y: 0, width: 390, height: 844 },
    });
  });
});
