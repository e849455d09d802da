// Web: the ad library serves phones only, so a banner here fails to load like any banner that
// cannot be served: the failure is logged once and the place stays empty.
import { useEffect } from 'react';

import { logger } from '../core/logger';

export type BannerKind = 'adaptive' | 'mediumRectangle';

let reported = false;

export function AdBanner({ kind }: { kind: BannerKind }) {
  useEffect(() => {
    if (reported) return;
    reported = true;
    logger.warn(`${kind} banner failed to load: no ad service in the browser`);
  }, [kind]);
  return null;
}
