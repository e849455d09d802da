// The message list's events, handed on to the screen. The database client raises every message of a
// conversation in the single task that handles its frame; when each was also read, checked and
// folded into the shown list there, a long conversation made that one task as long as the
// conversation, and the page could not answer meanwhile. So only the first few events of a task are
// handed on at once (a message sent or changed is still reported at once, as the channel promises);
// the rest of a burst follows in a later task. One queue for every watch of the lists keeps the events
// in the order they were raised, so a removal never overtakes the message it removes.
import { logger } from '../core/logger';

/** Events of one task handed on at once; a long conversation's first frame holds thousands. */
const AT_ONCE = 100;

const pending: (() => void)[] = [];
let handedThisTask = 0;

function handOnPending(): void {
  // Events raised while these run (a read mark's own change) queue behind them.
  for (let index = 0; index < pending.length; index++) {
    try {
      pending[index]();
    } catch (error) {
      logger.error('handling a chat list event failed', error);
    }
  }
  pending.length = 0;
}

/** Runs `event` now, or after every event queued before it when a burst is being handed on. */
export function handOnListEvent(event: () => void): void {
  if (pending.length === 0 && handedThisTask < AT_ONCE) {
    if (handedThisTask === 0) {
      queueMicrotask(() => {
        handedThisTask = 0;
      });
    }
    handedThisTask += 1;
    event();
    return;
  }
  if (pending.length === 0) setTimeout(handOnPending, 0);
  pending.push(event);
}

/** Runs `then` once every event raised so far has been handed on: at once unless a burst is
 *  queued, else in the later task right after the burst's last event. */
export function afterListEvents(then: () => void): void {
  if (pending.length === 0) then();
  else pending.push(then);
}
