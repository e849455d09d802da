// State whose latest value can also be read synchronously, by replies that arrive after later
// renders (for example to remove an item from the list as it is now, not as it was at the tap).
import { useCallback, useRef, useState } from 'react';

export function useLatestState<T>(initial: T) {
  const [value, setValue] = useState(initial);
  const latest = useRef(initial);
  const set = useCallback((next: T) => {
    latest.current = next;
    setValue(next);
  }, []);
  return [value, set, latest] as const;
}
