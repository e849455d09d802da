// Web: Firebase Cloud Messaging for the web when the build is given its settings, fetched as a
// script of its own once the app asks for messaging; otherwise the local service's push relay. Whether
// the settings were given is inlined when the app is built (app.config.ts), so a build without them
// has no script of Firebase's messaging at all.
import { settings } from '../../core/settings';
import { lazyMessaging } from './lazyMessaging';
import type { RemoteMessaging } from './pushTypes';
import { relayMessaging } from './relayMessaging';

const webPush = settings.WEB_PUSH;

export const remoteMessaging: RemoteMessaging =
  process.env.EXPO_PUBLIC_KOLVANE_WEB_PUSH === 'firebase' && webPush
    ? lazyMessaging(() =>
        import('./firebaseWebMessaging').then(({ firebaseWebMessaging }) => firebaseWebMessaging(webPush)),
      )
    : relayMessaging;
