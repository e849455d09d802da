// The five social shares of an item's public link, used by the news card and the article screen.
import { logger } from '../../core/logger';
import { showAlert } from '../../platform/alertBox';
import { directShare } from '../../platform/directShare';
import { canOpenAddress, openAddress } from '../../platform/links';
import { redditAddress, twitterAddress, whatsappAddress } from '../../platform/shareAddresses';

async function openIfPossible(address: string): Promise<boolean> {
  try {
    if (!(await canOpenAddress(address))) return false;
    await openAddress(address);
    return true;
  } catch (error) {
    logger.warn(`could not open ${address}`, error);
    return false;
  }
}

export const socialShares = {
  facebook: (link: string) => directShare('facebook', link),
  linkedin: (link: string) => directShare('linkedin', link),
  /** An address that cannot be opened is ignored. */
  twitter: (link: string) => openIfPossible(twitterAddress(link)).then(() => undefined),
  reddit: (link: string) => openIfPossible(redditAddress(link)).then(() => undefined),
  whatsapp: async (link: string) => {
    if (!(await openIfPossible(whatsappAddress(link)))) showAlert('Whatsapp Not found');
  },
};
