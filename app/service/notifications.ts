// The reader's in-app notifications; the definition and its record are in `wire/notifications`.
import { bind } from './ServiceClient';
import * as wire from './wire/notifications';

export type { NotificationRecord } from './wire/notifications';

// Asked again every few seconds by the Notification tab: a poll's short deadline.
export const notificationList = bind(wire.notificationList, { deadline: 'poll' });
