import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's frame and safe-area insets at start, as the phone's system reports them before the first screen. */
export function startWindowMetrics(): Metrics | null {
  return initialWindowMetrics;
}
