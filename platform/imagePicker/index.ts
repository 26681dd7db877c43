import { launchImageLibraryAsync } from 'expo-image-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { fitWithin, type Size } from './fitWithin';

export interface LibraryOptions {
  /** 0 to 1: the picture's compression quality. */
  quality: number;
  /** The picture is scaled down to fit inside this box. */
  fitWithin: Size;
}

/** A local address of the picked picture, or nothing when the user cancelled. */
export type PickResult = { cancelled: true } | { cancelled: false; uri: string };

/**
 * Opens the photo library (in a browser, its file chooser) for one photo. A failure of the
 * picker rejects.
 */
export async function pickFromLibrary(options: LibraryOptions): Promise<PickResult> {
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    quality: options.quality,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return { cancelled: true };
  const size = fitWithin(asset, options.fitWithin);
  if (size.width === asset.width && size.height === asset.height) {
    return { cancelled: false, uri: asset.uri };
  }
  const rendered = await ImageManipulator.manipulate(asset.uri).resize(size).renderAsync();
  const saved = await rendered.saveAsync({ compress: options.quality, format: SaveFormat.JPEG });
  return { cancelled: false, uri: saved.uri };
}
