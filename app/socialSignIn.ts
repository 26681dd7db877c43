import { createProviderServices, hasProviderClient, providerOAuth } from '../platform/socialSignIn';
import { db } from './cloud';

/**
 * Facebook's and Google's sign-in services: the provider's own sign-in where the build names its
 * client, else the cloud's stand-in page.
 */
export const { LoginManager, AccessToken, GoogleSignin } = createProviderServices((provider) =>
  hasProviderClient(provider) ? providerOAuth(provider) : db.signInWithProviderPage(provider),
);
