import { useEffect } from 'react';

import { reloadFailedFonts } from '../platform/webFonts';
import { onReconnected } from './reconnected';

/**
 * Whether the tree may draw: at once. The page's head declares the faces (public/index.html) and
 * preloads the ones the first screens use; text shows in a fallback face until they arrive.
 */
export function useAppFonts(): boolean {
  // Faces that failed while the cloud was away are fetched again when it is back.
  useEffect(() => onReconnected(reloadFailedFonts), []);
  return true;
}
