import {
  completeProviderRedirect,
  createProviderServices,
  hasProviderClient,
  preloadProviderOAuth,
  providerOAuth,
} from '../platform/socialSignIn';
import { db } from './cloud';

completeProviderRedirect();

/**
 * Facebook's and Google's sign-in services: the provider's own sign-in where the build names its
 * client, else the cloud's stand-in page.
 */
export const { LoginManager, AccessToken, GoogleSignin } = createProviderServices((provider) =>
  hasProviderClient(provider) ? providerOAuth(provider) : db.signInWithProviderPage(provider),
);

/** Called once the sign-in screen is up: fetches the providers' own flows if the build uses one. */
export function preloadSocialSignIn(): void {
  if (hasProviderClient('facebook') || hasProviderClient('google')) preloadProviderOAuth();
}
