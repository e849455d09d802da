// State whose latest value can also be read synchronously, by replies that arrive after later
// renders (for example to remove an item from the list as it is now, not as it was at the tap).
// The setter takes the next value, or a change that is applied to the latest value at once, so that
// two replies arriving one after the other each see what the other did.
import { useCallback, useRef, useState } from 'react';

export type LatestSetter<T> = (next: T | ((latest: T) => T)) => void;

export function useLatestState<T>(initial: T) {
  const [value, setValue] = useState(initial);
  const latest = useRef(initial);
  const set = useCallback<LatestSetter<T>>((next) => {
    latest.current = typeof next === 'function' ? (next as (latest: T) => T)(latest.current) : next;
    setValue(latest.current);
  }, []);
  return [value, set, latest] as const;
}
