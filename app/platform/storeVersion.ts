// The store version check: a JSON document at a configured address names the latest published
// version and the store page; it is compared with the version of the running app.
import { compareVersions, validate } from 'compare-versions';
import * as Application from 'expo-application';

import { logger } from '../core/logger';
import { settings } from '../core/settings';

export type VersionCheck = { isNeeded: boolean; storeUrl?: string };

export const currentAppVersion = (): string => Application.nativeApplicationVersion ?? settings.APP_VERSION;

export async function checkStoreVersion(): Promise<VersionCheck> {
  try {
    const response = await fetch(settings.VERSION_CHECK_URL);
    const published = (await response.json()) as { version?: unknown; storeUrl?: unknown };
    const latest = typeof published.version === 'string' ? published.version : '';
    const current = currentAppVersion();
    if (!validate(latest) || !validate(current)) return { isNeeded: false };
    const isNeeded = compareVersions(latest, current) > 0;
    return { isNeeded, storeUrl: typeof published.storeUrl === 'string' ? published.storeUrl : undefined };
  } catch (error) {
    logger.warn('version check failed', error);
    return { isNeeded: false };
  }
}
