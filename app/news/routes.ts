// The reading screens' routes. The article is not on the first feed: it is loaded apart from the
// start-up code (see core/navigation/lazyScreen).
import type { FeatureRoutes } from '../core/navigation/featureRoutes';
import { laterScreens } from '../core/navigation/lazyScreen';
import { checkArticle } from './detail/articleSubject';
import { firstPagePreload } from './home/firstPage';
import { HomeScreen } from './home/HomeScreen';

const later = laterScreens<typeof import('./detail/NewsDetailScreen')>(() =>
  process.env.EXPO_OS === 'web'
    ? import('./detail/NewsDetailScreen')
    : // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest runs no import(): see lazyScreen
      Promise.resolve(require('./detail/NewsDetailScreen')),
);

export const newsRoutes: FeatureRoutes = {
  tabs: { Home: HomeScreen },
  stack: { NewsDetail: later('NewsDetailScreen') },
  // The feed's first page is asked for while the tree that shows it renders.
  preloads: { Home: firstPagePreload },
  subjects: { NewsDetail: checkArticle },
};
