// The notification list's route: the third tab.
import type { FeatureRoutes } from '../core/navigation/featureRoutes';
import { laterScreens } from '../core/navigation/lazyScreen';

const later = laterScreens<typeof import('./notificationScreens')>(() =>
  process.env.EXPO_OS === 'web'
    ? import('./notificationScreens')
    : // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest runs no import(): see lazyScreen
      Promise.resolve(require('./notificationScreens')),
);

export const notificationRoutes: FeatureRoutes = {
  tabs: { Notification: later('NotificationListScreen') },
};
