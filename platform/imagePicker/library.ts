/*
 * Opens the system picker for one image, works out the size that fits the caller's box, and
 * re-encodes the image as JPEG only when that size differs from its own.
 */
import { launchImageLibraryAsync } from 'expo-image-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { fitWithin } from './fitWithin';
import type { LibraryOptions, PickResult } from './types';

/** The picker and the resizing behind `pickFromLibrary`, loaded the first time it is used. */
export async function pickAndFit(options: LibraryOptions): Promise<PickResult> {
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    quality: options.quality,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  // A dismissed picker and an empty asset list both end here as a cancellation, not as an error.
  if (!asset) return { cancelled: true };
  const size = fitWithin(asset, options.fitWithin);
  if (size.width === asset.width && size.height === asset.height) {
    return { cancelled: false, uri: asset.uri };
  }
  const rendered = await ImageManipulator.manipulate(asset.uri).resize(size).renderAsync();
  const saved = await rendered.saveAsync({ compress: options.quality, format: SaveFormat.JPEG });
  return { cancelled: false, uri: saved.uri };
}
