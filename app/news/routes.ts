// The reading screens' routes.
import type { FeatureRoutes } from '../core/navigation/featureRoutes';
import { NewsDetailScreen } from './detail/NewsDetailScreen';
import { firstPagePreload } from './home/firstPage';
import { HomeScreen } from './home/HomeScreen';

export const newsRoutes: FeatureRoutes = {
  tabs: { Home: HomeScreen },
  stack: { NewsDetail: NewsDetailScreen },
  // The feed's first page is asked for while the tree that shows it renders.
  preloads: { Home: firstPagePreload },
};
