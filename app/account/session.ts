// How a sign-in takes effect on the device, and the ways out of it.
import { AppContext } from '../core/AppContext';
import { LocalStore } from '../core/LocalStore';
import { logger } from '../core/logger';
import { remoteMessaging } from '../platform/push/remoteMessaging';
import type { UserDetail } from '../service/account';

const quietly = (write: Promise<void>) =>
  write.catch((error: unknown) => logger.error('the device store refused a write', error));

/** Stores the reader of a sign-in or registration reply; each write is started in turn, none awaited.
 *  The reply also means the service now knows the device's push token, which went with the request. */
export function storeIdentity(detail: UserDetail): void {
  remoteMessaging.tokenDelivered();
  quietly(LocalStore.set('userID', detail.user_id));
  quietly(LocalStore.set('image', detail.image));
  quietly(LocalStore.set('name', detail.name));
  quietly(LocalStore.set('email', detail.email));
  quietly(LocalStore.set('mobile', detail.mobile));
}

/** A successful sign-in: the reader counts as signed in at once, and is kept on the device. */
export function beginSession(detail: UserDetail): void {
  AppContext.user_id = detail.user_id;
  storeIdentity(detail);
}

/** The drawer's logout: the stored identity goes; the push token and the switch stay. */
export async function forgetStoredIdentity(): Promise<void> {
  await Promise.all(
    (['userID', 'image', 'name', 'email', 'mobile'] as const).map((key) => quietly(LocalStore.remove(key))),
  );
}

/** The own profile's logout and the account deletion: the reader becomes a guest at once. */
export async function endSession(): Promise<void> {
  AppContext.user_id = '';
  await Promise.all([quietly(LocalStore.remove('userID')), quietly(LocalStore.remove('saved_notification'))]);
}

/** Goes on as a guest. */
export function continueAsGuest(): void {
  AppContext.user_id = '';
}
