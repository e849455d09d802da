// The overlay of a screen whose requests may overlap: it shows while any of them runs and closes
// when the last one is answered, however they end.
import { useLatestState } from './useLatestState';

export function useBusyCount() {
  const [busy, setBusy] = useLatestState(0);
  return {
    loading: busy > 0,
    begin: () => setBusy((count) => count + 1),
    end: () => setBusy((count) => Math.max(0, count - 1)),
  };
}
