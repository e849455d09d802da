// The one-at-a-time rule of a write control: while a write is on its way its control is disabled and
// shows that it is busy, and a second tap sends nothing. Controls of a list (one per entry) name the
// entry as the write's key, so that each entry waits only for its own answer.
import { useCallback, useMemo, useRef, useState } from 'react';

import { logger } from './logger';

const ONLY = '';

export function useSending() {
  // The ref decides at once (two taps in one frame see it); the state redraws the controls.
  const running = useRef(new Set<string>());
  const [shown, setShown] = useState<ReadonlySet<string>>(() => new Set());

  const settle = useCallback((key: string) => {
    running.current.delete(key);
    setShown(new Set(running.current));
  }, []);

  /**
   * Sends `write` unless a write of the same key is still on its way; `then` receives its answer
   * once the control is free again (so that it may send the next write). Returns whether it was sent.
   */
  const run = useCallback(
    <T>(write: () => Promise<T>, then: (answer: T) => void, key: string = ONLY): boolean => {
      if (running.current.has(key)) return false;
      running.current.add(key);
      setShown(new Set(running.current));
      write().then(
        (answer) => {
          settle(key);
          then(answer);
        },
        (error: unknown) => {
          settle(key);
          logger.error('a write ended without an answer', error);
        },
      );
      return true;
    },
    [settle],
  );

  return useMemo(
    () => ({
      /** True while any write of this control (or list) is on its way. */
      sending: shown.size > 0,
      /** True while the write of `key` is on its way. */
      isSending: (key: string) => shown.has(key),
      run,
    }),
    [shown, run],
  );
}

export type Sending = ReturnType<typeof useSending>;
