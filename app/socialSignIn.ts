import { createProviderServices } from '../platform/socialSignIn';
import { db } from './cloud';

/** Facebook's and Google's sign-in services, through the cloud's provider sign-in pages. */
export const { LoginManager, AccessToken, GoogleSignin } = createProviderServices((provider) =>
  db.signInWithProviderPage(provider),
);
