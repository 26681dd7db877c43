import type { User } from '../app/cloud';

export const GOOGLE_PROVIDER = 'google.com';

/** A Google account linked beside another provider, which can therefore be unlinked. */
export function googleLinkedBesideAnother(user: User | null): boolean {
  const providers = user?.providerData ?? [];
  return providers.length > 1 && providers.some((p) => p.providerId === GOOGLE_PROVIDER);
}

/** Whether Google is among the user's providers at all. */
export function hasGoogle(user: User | null): boolean {
  return (user?.providerData ?? []).some((p) => p.providerId === GOOGLE_PROVIDER);
}
