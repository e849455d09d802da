// The system share sheet (a browser's own share dialog on the web, where it has one). A sheet that
// cannot open is only logged.
import { Share } from 'react-native';

import { logger } from '../core/logger';

export async function openShareSheet(message: string, title: string): Promise<void> {
  try {
    const result = await Share.share({ message, title }, { dialogTitle: title, subject: title });
    logger.info('share sheet closed', result);
  } catch (error) {
    logger.warn('the share sheet could not open', error);
  }
}
