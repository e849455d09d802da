// Phones: banner advertisements from the ad library; a banner that fails to load is logged and
// leaves its place empty.
import { useState } from 'react';
import { BannerAd, BannerAdSize, TestIds } from 'react-native-google-mobile-ads';

import { logger } from '../core/logger';
import { settings } from '../core/settings';

export type BannerKind = 'adaptive' | 'mediumRectangle';

export function AdBanner({ kind }: { kind: BannerKind }) {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  const unitId = settings.AD_UNIT_ID || (__DEV__ ? TestIds.BANNER : '');
  return (
    <BannerAd
      unitId={unitId}
      size={kind === 'adaptive' ? BannerAdSize.ANCHORED_ADAPTIVE_BANNER : BannerAdSize.MEDIUM_RECTANGLE}
      onAdFailedToLoad={(error) => {
        logger.error(`${kind} banner failed to load`, error);
        setFailed(true);
      }}
    />
  );
}
