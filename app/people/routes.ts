// The people screens' routes.
import type { FeatureRoutes } from '../core/navigation/featureRoutes';
import { laterScreens } from '../core/navigation/lazyScreen';
import { checkReader } from './readerSubject';

const later = laterScreens<typeof import('./peopleScreens')>(() =>
  process.env.EXPO_OS === 'web'
    ? import('./peopleScreens')
    : // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest runs no import(): see lazyScreen
      Promise.resolve(require('./peopleScreens')),
);

export const peopleRoutes: FeatureRoutes = {
  tabs: { SearchUser: later('UserSearchScreen') },
  stack: {
    AnotherProfile: later('AnotherProfileScreen'),
    AnotherHistory: later('ActivityHistoryScreen'),
    RequestList: later('FollowRequestsScreen'),
  },
  subjects: { AnotherProfile: checkReader, AnotherHistory: checkReader },
};
