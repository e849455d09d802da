// The notification list of the tab, kept outside React: asked for when the tab is created and then
// again for as long as the tab lives, one request at a time. The next request starts 3 seconds after
// the previous one started, or when the previous one is answered if that takes longer; the request
// layer answers a poll that passed its deadline as failed, so a service that never replies still
// sees a new request at most every 10 seconds, and never more than one open. A slow service thus
// keeps one of the browser's few connections to it busy, never all of them. Replies come in the
// order the requests went out, so each one is the newest. Nobody signed in: nothing is asked, ever.
import { AppContext } from '../core/AppContext';
import { ExternalStore } from '../core/ExternalStore';
import type { Lifetime } from '../core/lifetime';
import type { Answer } from '../service/ServiceClient';
import { notificationList, type NotificationRecord } from '../service/notifications';

export const NOTIFICATION_POLL_MS = 3000;

type AskList = (userId: string) => Promise<Answer<NotificationRecord[]>>;

const NONE: NotificationRecord[] = [];

export class NotificationPoller extends ExternalStore<NotificationRecord[]> {
  constructor(private readonly askList: AskList = notificationList) {
    super(NONE);
  }

  /** Starts asking, unless nobody is signed in; the lifetime's end stops the timer and drops the
   *  reply still on its way. */
  start(lifetime: Lifetime): void {
    if (AppContext.user_id === '') return;
    const ask = () => {
      // The next request waits for both: the period since this one started, and its answer.
      let waiting = 2;
      const oneDone = () => {
        waiting -= 1;
        if (waiting === 0) ask();
      };
      const cancelTimer = lifetime.timeout(() => {
        cancelTimer();
        oneDone();
      }, NOTIFICATION_POLL_MS);
      this.askList(AppContext.user_id).then(
        lifetime.guard((answer) => {
          this.take(answer);
          oneDone();
        }),
      );
    };
    ask();
  }

  private take(answer: Answer<NotificationRecord[]>): void {
    // A failed request leaves the list as it is (the request layer has logged it).
    if (answer.kind === 'failed') return;
    this.emit(answer.kind === 'done' ? answer.value : NONE);
  }
}
