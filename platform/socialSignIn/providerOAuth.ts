import {
  AuthRequest,
  type AuthSessionResult,
  exchangeCodeAsync,
  makeRedirectUri,
  ResponseType,
} from 'expo-auth-session';
import * as Crypto from 'expo-crypto';
import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

import { config } from '../config';
import { googleClientId } from './providerClients';
import type { ProviderPageResult } from './providerServices';

const google = {
  authorizationEndpoint: 'https://accounts.google.com/o/oauth2/v2/auth',
  tokenEndpoint: 'https://oauth2.googleapis.com/token',
};
const facebook = { authorizationEndpoint: 'https://www.facebook.com/v21.0/dialog/oauth' };

function outcome(result: AuthSessionResult, param: string): ProviderPageResult | string {
  if (result.type !== 'success') {
    if (result.type === 'error')
      throw result.error ?? new Error('The provider refused the sign-in');
    return { type: 'cancel' };
  }
  return result.params[param] ?? '';
}

/**
 * Google's ID token: the web flow asks for it directly (with a nonce); the phone's client must
 * use the code flow with PKCE and exchanges the code for it.
 */
async function googleIdToken(): Promise<ProviderPageResult> {
  const clientId = googleClientId();
  const scopes = ['openid', 'profile', 'email'];
  if (Platform.OS === 'web') {
    const request = new AuthRequest({
      clientId,
      scopes,
      responseType: ResponseType.IdToken,
      redirectUri: makeRedirectUri(),
      usePKCE: false,
      extraParams: { nonce: Crypto.randomUUID() },
    });
    const token = outcome(await request.promptAsync(google), 'id_token');
    return typeof token === 'string' ? { type: 'success', token } : token;
  }
  const redirectUri = makeRedirectUri({ native: 'com.vantora:/oauthredirect' });
  const request = new AuthRequest({ clientId, scopes, redirectUri });
  const code = outcome(await request.promptAsync(google), 'code');
  if (typeof code !== 'string') return code;
  const tokens = await exchangeCodeAsync(
    { clientId, code, redirectUri, extraParams: { code_verifier: request.codeVerifier ?? '' } },
    google,
  );
  if (!tokens.idToken) throw new Error('Google gave no ID token');
  return { type: 'success', token: tokens.idToken };
}

async function facebookAccessToken(): Promise<ProviderPageResult> {
  const request = new AuthRequest({
    clientId: config.facebookAppId,
    scopes: ['public_profile', 'email'],
    responseType: ResponseType.Token,
    usePKCE: false,
    redirectUri: makeRedirectUri({ native: `fb${config.facebookAppId}://authorize` }),
  });
  const token = outcome(await request.promptAsync(facebook), 'access_token');
  return typeof token === 'string' ? { type: 'success', token } : token;
}

/** The provider's own sign-in (its web flow, in the browser on the phone), giving its token. */
export function providerOAuth(provider: 'facebook' | 'google'): Promise<ProviderPageResult> {
  return provider === 'google' ? googleIdToken() : facebookAccessToken();
}

/** In the sign-in window the provider redirected to: hands the result to the app's window. */
export function completeAuthSession(): void {
  WebBrowser.maybeCompleteAuthSession();
}
