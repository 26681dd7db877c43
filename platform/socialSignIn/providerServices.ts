import { type FacebookLogin, type GoogleSignIn, SignInError, statusCodes } from './types';

/** What a provider's sign-in page gives back: its signed token, or the user's cancel. */
export type ProviderPageResult = { type: 'success'; token: string } | { type: 'cancel' };
export type OpenProviderPage = (provider: 'facebook' | 'google') => Promise<ProviderPageResult>;

/**
 * The two provider services on top of the cloud's provider sign-in pages, which hand back a
 * token in place of the providers' SDKs.
 */
export function createProviderServices(openPage: OpenProviderPage): {
  LoginManager: Pick<FacebookLogin, 'logInWithPermissions'>;
  AccessToken: Pick<FacebookLogin, 'getCurrentAccessToken'>;
  GoogleSignin: GoogleSignIn;
} {
  let facebookToken: string | null = null;
  let googleInProgress = false;
  let configured = false;
  return {
    LoginManager: {
      async logInWithPermissions() {
        const result = await openPage('facebook');
        if (result.type === 'cancel') return { isCancelled: true };
        facebookToken = result.token;
        return { isCancelled: false };
      },
    },
    AccessToken: {
      async getCurrentAccessToken() {
        return facebookToken ? { accessToken: facebookToken } : null;
      },
    },
    GoogleSignin: {
      configure() {
        configured = true;
      },
      async hasPlayServices() {
        return true;
      },
      async signIn() {
        if (!configured)
          throw new SignInError('DEVELOPER_ERROR', 'Google sign-in is not configured');
        if (googleInProgress) {
          throw new SignInError(statusCodes.IN_PROGRESS, 'A Google sign-in is already running');
        }
        googleInProgress = true;
        try {
          const result = await openPage('google');
          if (result.type === 'cancel') {
            throw new SignInError(statusCodes.SIGN_IN_CANCELLED, 'The user cancelled the sign-in');
          }
          // The local provider issues one signed token that serves as both.
          return { idToken: result.token, accessToken: result.token };
        } finally {
          googleInProgress = false;
        }
      },
    },
  };
}
