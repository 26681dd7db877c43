import type { ProviderPageResult } from './providerServices';

// The providers' own sign-in flows (and their OAuth and crypto code) are a script of their own,
// loaded when the sign-in screen is up rather than before it.
// A load that failed (the cloud away) is forgotten, so the next press loads them again.
let flows: Promise<typeof import('./providerOAuth')> | undefined;
const loadFlows = () =>
  (flows ??= import('./providerOAuth').catch((error: unknown) => {
    flows = undefined;
    throw error;
  }));

/** Starts loading the providers' flows, so a press on their button opens the window at once. */
export function preloadProviderOAuth(): void {
  loadFlows().catch(() => {
    // Retried, and reported, when the user presses the button.
  });
}

/** The provider's own sign-in (its web flow, in the browser on the phone), giving its token. */
export async function providerOAuth(provider: 'facebook' | 'google'): Promise<ProviderPageResult> {
  return (await loadFlows()).providerOAuth(provider);
}
