// The promotional picture of each known category.
import type { ImageSourcePropType } from 'react-native';

import type { BannerName } from './feedRules';

/**
 * Keying the record by BannerName makes the type checker demand a picture for every name. Each
 * require is written out because React Native's bundler needs a literal path to include an image.
 */
export const categoryBanners: Record<BannerName, ImageSourcePropType> = {
  News: require('../../../Image/News.jpg'),
  Technology: require('../../../Image/Technology.jpg'),
  Viewpoint: require('../../../Image/Viewpoint.jpg'),
  Sports: require('../../../Image/Sports.jpg'),
  Education: require('../../../Image/Education.jpg'),
  High_Flyers: require('../../../Image/High_Flyers.jpg'),
  Entertainment: require('../../../Image/Entertainment.png'),
  Lifestyle: require('../../../Image/Lifestyle.png'),
};
