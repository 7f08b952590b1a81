import { StatusBar, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { palette } from './palette';

const STATUS_BAR_COLOR = palette.statusBar;

/**
 * The status bar in the app's dark blue (or the colour a screen asks for). Where the app draws under the status bar (iOS, edge-to-edge Android) its
 * background setting does nothing, so a strip of the inset's height carries the colour there.
 */
export function StatusBarStrip({ testID, color = STATUS_BAR_COLOR }: { testID?: string; color?: string }) {
  const insets = useSafeAreaInsets();
  return (
    <>
      <StatusBar hidden={false} backgroundColor={color} barStyle="light-content" animated />
      <View testID={testID} style={{ height: insets.top, backgroundColor: color }} />
    </>
  );
}
