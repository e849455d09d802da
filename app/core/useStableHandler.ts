// A handler whose identity never changes and that always runs the latest version given, so that
// components memoized on their props are not drawn again only because a parent made a new closure.
// For event handlers only: during a render the latest version is not in place until the commit.
import { useCallback, useLayoutEffect, useRef } from 'react';

export function useStableHandler<A extends unknown[], R>(handler: (...args: A) => R): (...args: A) => R {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
