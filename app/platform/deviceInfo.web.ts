// Web: a browser has no device id, model or notch. The platform it runs on is reported honestly,
// as one of the two platform names the service knows: Apple systems as "ios", every other as
// "android". The device id is an id of this browser's installation of the app, made once and kept.
import * as Device from 'expo-device';

import type { DeviceDetails } from './deviceDetails';

const INSTALLATION_KEY = 'kolvane.installationId';
const APPLE_SYSTEMS = ['ios', 'ipados', 'mac os', 'macos'];

function installationId(): string {
  try {
    const kept = window.localStorage.getItem(INSTALLATION_KEY);
    if (kept) return kept;
    const made = crypto.randomUUID();
    window.localStorage.setItem(INSTALLATION_KEY, made);
    return made;
  } catch {
    // Storage refused (a private window): an id for this page's life.
    return crypto.randomUUID();
  }
}

export const browserPlatform = (osName: string | null): 'android' | 'ios' =>
  APPLE_SYSTEMS.includes((osName ?? '').toLowerCase()) ? 'ios' : 'android';

export async function deviceDetails(): Promise<DeviceDetails> {
  const system = Device.osName ?? '';
  return {
    deviceID: installationId(),
    deviceType: browserPlatform(system),
    modelName: Device.modelName ?? (system ? `${system} browser` : 'browser'),
    hasNotch: false,
  };
}
