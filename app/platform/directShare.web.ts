// Web: no direct share exists in a browser, so each site's own share page opens in a new tab.
import { logger } from '../core/logger';
import { facebookSharePage, linkedinSharePage } from './shareAddresses';
import { openAddress } from './links';

export type DirectShareTarget = 'facebook' | 'linkedin';

export async function directShare(target: DirectShareTarget, link: string): Promise<void> {
  const address = target === 'facebook' ? facebookSharePage(link) : linkedinSharePage(link);
  try {
    await openAddress(address);
    logger.info(`${target} share page opened`);
  } catch (error) {
    logger.warn(`${target} share failed`, error);
  }
}
