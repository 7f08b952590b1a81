import { Dimensions } from 'react-native';

// Design sizes are for a 375-unit-wide phone. The window is read once so a size stays the same for the whole run.
const DESIGN_WIDTH = 375;
const { width, height } = Dimensions.get('window');
const ratio = Math.min(Math.max(Math.min(width, height) / DESIGN_WIDTH, 0.85), 1.3);

/** The font-size scaler: a design size in, a layout size out. */
export function scale(size: number): number {
  return Math.round(size * ratio * 100) / 100;
}
