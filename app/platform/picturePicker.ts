// Picking a picture from the device's library (a file chooser in a browser). A picture larger than
// the largest size asked for is scaled down to fit, keeping its proportions, before it is used.
import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { logger } from '../core/logger';

export type PickOptions = { maxSize: number; allowsEditing?: boolean };

/** The picked picture's address, or null when the reader cancelled or the picker failed. */
export async function pickPicture({ maxSize, allowsEditing = false }: PickOptions): Promise<string | null> {
  try {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing,
      quality: 0.9,
    });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return null;
    const longest = Math.max(asset.width, asset.height);
    if (!longest || longest <= maxSize) return asset.uri;
    const resize = asset.width >= asset.height ? { width: maxSize } : { height: maxSize };
    const scaled = await ImageManipulator.manipulateAsync(asset.uri, [{ resize }], {
      compress: 0.9,
      format: ImageManipulator.SaveFormat.JPEG,
    });
    return scaled.uri;
  } catch (error) {
    logger.error('the picture picker failed', error);
    return null;
  }
}
