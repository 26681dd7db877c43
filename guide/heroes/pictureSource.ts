import type { ImageURISource } from 'react-native';

import { resolveCloudAddress } from '../../platform/config';

/** The image source of a document's picture address; none for a missing or empty address. */
export function pictureSource(address: unknown): ImageURISource | undefined {
  return typeof address === 'string' && address !== ''
    ? { uri: resolveCloudAddress(address) }
    : undefined;
}
