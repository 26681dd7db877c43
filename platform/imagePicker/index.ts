import type { LibraryOptions, PickResult } from './types';

export type { LibraryOptions, PickResult } from './types';

/**
 * Opens the photo library (in a browser, its file chooser) for one photo. A failure of the
 * picker rejects. The picker and the image manipulator load on first use: few visits need them.
 */
export async function pickFromLibrary(options: LibraryOptions): Promise<PickResult> {
  const { pickAndFit } = await import('./library');
  return pickAndFit(options);
}
