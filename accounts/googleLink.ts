export const GOOGLE_PROVIDER = 'google.com';

/** As much of the signed-in user as the provider checks read. */
export interface ProviderHolder {
  providerData: readonly { providerId: string }[];
}

/** A Google account linked beside another provider, which can therefore be unlinked. */
export function googleLinkedBesideAnother(user: ProviderHolder | null): boolean {
  const providers = user?.providerData ?? [];
  return providers.length > 1 && providers.some((p) => p.providerId === GOOGLE_PROVIDER);
}

/** Whether Google is among the user's providers at all. */
export function hasGoogle(user: ProviderHolder | null): boolean {
  return (user?.providerData ?? []).some((p) => p.providerId === GOOGLE_PROVIDER);
}
