// Phones: what the device reports about itself, for the device members of a sign-in.
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { logger } from '../core/logger';
import type { DeviceDetails } from './deviceDetails';

// A status bar taller than this is drawn around a notch or a cut-out.
const PLAIN_STATUS_BAR = 24;

async function deviceId(): Promise<string> {
  try {
    if (Platform.OS === 'android') return Application.getAndroidId();
    return (await Application.getIosIdForVendorAsync()) ?? '';
  } catch (error) {
    logger.warn('the device id could not be read', error);
    return '';
  }
}

export async function deviceDetails(): Promise<DeviceDetails> {
  return {
    deviceID: await deviceId(),
    deviceType: Platform.OS === 'ios' ? 'ios' : 'android',
    modelName: Device.modelName ?? '',
    hasNotch: (initialWindowMetrics?.insets.top ?? 0) > PLAIN_STATUS_BAR,
  };
}
