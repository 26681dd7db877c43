import { cloudUrl } from '../config';

/** What the store says about an app. */
export interface StoreMetadata {
  packageId: string;
  /** The published version, numbers separated by points. */
  version: string;
}

/**
 * The app's details page in the store. The stand-in store is served by the cloud, so its host
 * is the build's cloud address.
 */
export function storePageUrl(packageId: string): string {
  return `${cloudUrl()}/store/apps/details?id=${encodeURIComponent(packageId)}`;
}

/** Asks the store for the app's listing; fails when the store cannot be reached or lists no such app. */
export async function lookupStoreVersion(packageId: string): Promise<StoreMetadata> {
  const response = await fetch(storePageUrl(packageId), {
    headers: { accept: 'application/json' },
  });
  if (!response.ok) throw new Error(`The store answered ${response.status} for ${packageId}`);
  const listing = (await response.json()) as { version?: unknown };
  if (typeof listing.version !== 'string') {
    throw new Error(`The store's listing of ${packageId} names no version`);
  }
  return { packageId, version: listing.version };
}
