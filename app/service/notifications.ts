// The reader's in-app notifications; the definition and its record are in `wire/notifications`.
import { bind } from './ServiceClient';
import * as wire from './wire/notifications';

export type { NotificationRecord } from './wire/notifications';

export const notificationList = bind(wire.notificationList);
