import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's frame and safe-area insets before the first layout, as the native host reports them. */
export const initialMetrics: Metrics | null = initialWindowMetrics;
