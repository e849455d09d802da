// The reader's in-app notifications (`notification_list`), as the service keeps them.
import { endpoint, member } from './endpoint';
import { record, type Fields, type Schema } from './fields';

export type NotificationRecord = {
  /** The first line. */
  title: string;
  message: string;
  /** The picture's address; undefined when it is null or missing. */
  image: string | undefined;
  /** When it was made, as the service writes it (ISO 8601 from the local service). */
  added_on: string;
};

export const notificationRecord = (f: Fields): Schema<NotificationRecord> =>
  record({ title: f.text(), message: f.text(), image: f.optionalText(), added_on: f.text() });

/** The signed-in reader's notifications, in display order; done only with `Success` exactly
 *  "TRUE". */
export const notificationList = endpoint({
  name: 'notification_list',
  form: 'json',
  flag: 'Success',
  body: (userId: string) => ({ user_id: userId }),
  reply: (f) => member('result', f.list(notificationRecord(f))),
});
