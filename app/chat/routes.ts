// The chat screens' routes.
import type { FeatureRoutes } from '../core/navigation/featureRoutes';
import { laterScreens } from '../core/navigation/lazyScreen';
import { checkChat } from './chatSubject';

const later = laterScreens<typeof import('./chatScreens')>(() =>
  process.env.EXPO_OS === 'web'
    ? import('./chatScreens')
    : // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest runs no import(): see lazyScreen
      Promise.resolve(require('./chatScreens')),
);

export const chatRoutes: FeatureRoutes = {
  stack: {
    Chat: later('ChatScreen'),
    RuzuRide: later('ConversationListScreen'),
  },
  subjects: { Chat: checkChat },
};
