import type { Credential } from '../../../contract/wire/protocol';

export type AuthCredential = Credential;

export const FacebookAuthProvider = {
  PROVIDER_ID: 'facebook.com' as const,
  credential(accessToken: string): AuthCredential {
    return { providerId: 'facebook.com', accessToken };
  },
};

export const GoogleAuthProvider = {
  PROVIDER_ID: 'google.com' as const,
  /** The access token is accepted for the hosted SDK's signature; the id token proves the account. */
  credential(idToken: string, _accessToken?: string): AuthCredential {
    return { providerId: 'google.com', idToken };
  },
};

export const PhoneAuthProvider = {
  PROVIDER_ID: 'phone' as const,
  credential(verificationId: string, code: string): AuthCredential {
    return { providerId: 'phone', verificationId, code };
  },
};
