// The reader kept on the device, copied into AppContext: the feed does it when first shown, and a
// start at a screen's address before that screen opens.
import { AppContext } from './AppContext';
import { LocalStore } from './LocalStore';

/** The four stored values copied into AppContext; resolves once the reader's id is in place. */
export function copyStoredReader(): Promise<void> {
  const reader = LocalStore.get('userID').then((value) => {
    AppContext.user_id = value ?? '';
  });
  LocalStore.get('name').then((value) => (AppContext.myname = value ?? ''));
  LocalStore.get('image').then((value) => (AppContext.userAvatar = value ?? ''));
  LocalStore.get('token').then((value) => (AppContext.token = value ?? ''));
  return reader;
}
