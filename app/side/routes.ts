// The side screens' routes.
import type { FeatureRoutes } from '../core/navigation/featureRoutes';
import { laterScreens } from '../core/navigation/lazyScreen';
import { checkReplies } from './repliesSubject';

const later = laterScreens<typeof import('./sideScreens')>(() =>
  process.env.EXPO_OS === 'web'
    ? import('./sideScreens')
    : // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest runs no import(): see lazyScreen
      Promise.resolve(require('./sideScreens')),
);

export const sideRoutes: FeatureRoutes = {
  stack: {
    Bookmark: later('BookmarksScreen'),
    DiscoverDetail: later('TopicFeedScreen'),
    MyVideo: later('VideoPageScreen'),
    MyComment: later('CommentRepliesScreen'),
  },
  subjects: { MyComment: checkReplies },
};
