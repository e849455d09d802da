// The window's frame and safe-area insets as the app starts: phones know them before the first draw.
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

export function startMetrics(): Metrics | null {
  return initialWindowMetrics;
}
