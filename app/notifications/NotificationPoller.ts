// The notification list of the tab, kept outside React: asked for when the tab is created and then
// every 3 seconds for as long as the tab lives, without waiting for the previous request. Replies
// may arrive out of order, so a reply is applied only when it answers a request sent after the one
// whose reply the list shows; an older reply arriving last would bring back a stale list. A reply
// still answering an older request while a newer one is on its way is applied, so that a service
// slower than the period still shows something. Nobody signed in: nothing is asked, ever.
import { AppContext } from '../core/AppContext';
import { ExternalStore } from '../core/ExternalStore';
import type { Lifetime } from '../core/lifetime';
import type { Answer } from '../service/ServiceClient';
import { notificationList, type NotificationRecord } from '../service/notifications';

export const NOTIFICATION_POLL_MS = 3000;

type AskList = (userId: string) => Promise<Answer<NotificationRecord[]>>;

const NONE: NotificationRecord[] = [];

export class NotificationPoller extends ExternalStore<NotificationRecord[]> {
  /** How many requests were sent; each request is known by its number, from 1. */
  private sent = 0;
  /** The number of the request whose reply the list shows; 0 before the first. */
  private shown = 0;

  constructor(private readonly askList: AskList = notificationList) {
    super(NONE);
  }

  /** Starts asking, unless nobody is signed in; the lifetime's end stops the timer and drops the
   *  replies still on their way. */
  start(lifetime: Lifetime): void {
    if (AppContext.user_id === '') return;
    const ask = () => {
      const number = ++this.sent;
      this.askList(AppContext.user_id).then(lifetime.guard((answer) => this.take(number, answer)));
    };
    ask();
    lifetime.interval(ask, NOTIFICATION_POLL_MS);
  }

  private take(number: number, answer: Answer<NotificationRecord[]>): void {
    // A failed request leaves the list as it is (the request layer has logged it).
    if (answer.kind === 'failed' || number < this.shown) return;
    this.shown = number;
    this.emit(answer.kind === 'done' ? answer.value : NONE);
  }
}
