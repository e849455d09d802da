// The reading screens' routes.
import type { FeatureRoutes } from '../core/navigation/featureRoutes';
import { NewsDetailScreen } from './detail/NewsDetailScreen';
import { HomeScreen } from './home/HomeScreen';

export const newsRoutes: FeatureRoutes = {
  tabs: { Home: HomeScreen },
  stack: { NewsDetail: NewsDetailScreen },
};
