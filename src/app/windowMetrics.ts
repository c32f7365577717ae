import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's size and safe-area insets for the root's first render: the phone reports them at start. */
export function startWindowMetrics(): Metrics | null {
  return initialWindowMetrics;
}
