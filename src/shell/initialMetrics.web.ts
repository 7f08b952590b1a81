import type { Metrics } from 'react-native-safe-area-context';

/**
 * The window's frame and safe-area insets before the first layout. The browser has no host to report them, and
 * without them the safe-area provider draws nothing until it has measured, so the first screen would be drawn only
 * in a second, blocking pass. The page does not extend under a notch (its viewport is not "cover"), so the insets are
 * zero; the frame is what the provider measures itself, so its own measurement changes nothing.
 */
export const initialMetrics: Metrics | null =
  typeof document === 'undefined'
    ? null
    : {
        frame: { x: 0, y: 0, width: document.documentElement.offsetWidth, height: document.documentElement.offsetHeight },
        insets: { top: 0, right: 0, bottom: 0, left: 0 },
      };
