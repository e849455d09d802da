// The icon fonts the screens draw their glyphs from, loaded while the splash screen shows, so that
// the first screens draw their icons at once instead of drawing them again once each font arrives.

import { FontAwesome, Ionicons } from './icons';
import { logger } from '../core/logger';

export function preloadIconFonts(): void {
  Promise.all([Ionicons.loadFont(), FontAwesome.loadFont()]).catch((error: unknown) =>
    logger.warn('the icon fonts could not be loaded ahead', error),
  );
}
