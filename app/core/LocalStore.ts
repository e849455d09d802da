// The device's persistent store of strings: the signed-in reader's identity, the push token and the
// notification switch, the theme choice, and the copies kept for reading offline. Every call
// completes asynchronously; an absent key reads as null.
import AsyncStorage from '@react-native-async-storage/async-storage';

export const StoreKeys = {
  userID: 'userID',
  name: 'name',
  image: 'image',
  email: 'email',
  mobile: 'mobile',
  token: 'token',
  notification: 'notification',
  saved_notification: 'saved_notification',
  kept_articles: 'kept_articles',
  kept_feed_page: 'kept_feed_page',
  theme: 'theme',
} as const;

export type StoreKey = keyof typeof StoreKeys;

export const LocalStore = {
  get: (key: StoreKey): Promise<string | null> => AsyncStorage.getItem(StoreKeys[key]),
  set: (key: StoreKey, value: string): Promise<void> => AsyncStorage.setItem(StoreKeys[key], value),
  remove: (key: StoreKey): Promise<void> => AsyncStorage.removeItem(StoreKeys[key]),
};
