// The overlay of a screen whose requests may overlap: it shows while any of them runs and closes
// when the last one is answered, however they end, so that one reply never hides the overlay of
// another request still on its way.
import { useMemo } from 'react';

import { useLatestState } from './useLatestState';

export function useBusyCount() {
  const [busy, setBusy] = useLatestState(0);
  // The operations keep their identity, so that callbacks built on them need not be built again.
  const operations = useMemo(() => {
    const begin = () => setBusy((count) => count + 1);
    const end = () => setBusy((count) => Math.max(0, count - 1));
    /** Counts `work` as running until it settles; returns it. */
    const during = <T>(work: Promise<T>): Promise<T> => {
      begin();
      work.then(end, end);
      return work;
    };
    return { begin, end, during };
  }, [setBusy]);
  return { loading: busy > 0, ...operations };
}

export type BusyCount = ReturnType<typeof useBusyCount>;
