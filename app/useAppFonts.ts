import { useFonts } from 'expo-font';

import { log } from '../platform/log';
import { fontFiles } from './fontFiles';

/**
 * Whether the tree may draw. On the phone the fonts are files inside the app, registered in a few
 * milliseconds, so the first screen waits for them rather than redrawing; a failure draws anyway.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontFiles);
  if (error) log.error('Fonts failed to load', error);
  return loaded || error !== null;
}
