// Phones: the platform share facility's direct share to Facebook and LinkedIn.
import Share, { Social } from 'react-native-share';

import { logger } from '../core/logger';

export type DirectShareTarget = 'facebook' | 'linkedin';

export async function directShare(target: DirectShareTarget, link: string): Promise<void> {
  try {
    const result = await Share.shareSingle({
      social: target === 'facebook' ? Social.Facebook : Social.Linkedin,
      url: link,
    });
    logger.info(`${target} share done`, result);
  } catch (error) {
    logger.warn(`${target} share failed`, error);
  }
}
