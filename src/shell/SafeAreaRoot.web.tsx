import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaFrameContext, SafeAreaInsetsContext, type EdgeInsets, type Rect } from 'react-native-safe-area-context';

// The page does not extend under a notch (its viewport is not "cover"), so nothing of it is unsafe.
const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

const styles = StyleSheet.create({ fill: { flex: 1 } });

/**
 * The safe area of the whole app in the browser: the window, with no insets. The provider that measures it reads the
 * page's computed style and size after the first commit, which forces a layout of the first screen before it has
 * been painted, only to find these same values; the app's layout fills the window and follows it by flex, and the
 * frame is read by nothing that draws.
 */
export function SafeAreaRoot({ children }: { children: ReactNode }) {
  return (
    <View style={styles.fill}>
      <SafeAreaFrameContext.Provider value={windowFrame()}>
        <SafeAreaInsetsContext.Provider value={NO_INSETS}>{children}</SafeAreaInsetsContext.Provider>
      </SafeAreaFrameContext.Provider>
    </View>
  );
}

let frame: Rect | undefined;
function windowFrame(): Rect {
  frame ??= { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight };
  return frame;
}
