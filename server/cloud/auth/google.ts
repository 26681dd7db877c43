import { createRemoteJWKSet, errors, jwtVerify } from 'jose';

import { type ProviderVerifier, providerUnavailable, refuseCredential } from './providerAccount';

const ISSUERS = ['https://accounts.google.com', 'accounts.google.com'];
/** Clocks of Google and this cloud may differ this much. */
const CLOCK_SKEW_SECONDS = 60;
/** An unknown key id fetches the keys again at most this often. */
const REFETCH_COOLDOWN_MS = 30_000;
/** Google rotates its keys over days; a fetched set serves this long. */
const KEYS_MAX_AGE_MS = 60 * 60_000;

export interface GoogleOptions {
  clientIds: string[];
  keysUrl: string;
  timeoutMs: number;
  /** How soon an unknown key id may fetch the keys again. */
  refetchCooldownMs?: number;
}

/** Failures of the token itself; any other failure is Google's keys being out of reach. */
const tokenFaults = [
  errors.JWSSignatureVerificationFailed,
  errors.JWSInvalid,
  errors.JWTInvalid,
  errors.JWTExpired,
  errors.JWTClaimValidationFailed,
  errors.JWKSNoMatchingKey,
  errors.JWKSMultipleMatchingKeys,
  errors.JOSEAlgNotAllowed,
  errors.JOSENotSupported,
];

/**
 * Verifies Google ID tokens against Google's published keys: signature, issuer, audience among
 * the app's client ids, expiry; the e-mail must be one Google verified.
 */
export function googleVerifier(options: GoogleOptions): ProviderVerifier {
  const keys = createRemoteJWKSet(new URL(options.keysUrl), {
    timeoutDuration: options.timeoutMs,
    cooldownDuration: options.refetchCooldownMs ?? REFETCH_COOLDOWN_MS,
    cacheMaxAge: KEYS_MAX_AGE_MS,
  });
  return async (idToken) => {
    let claims;
    try {
      ({ payload: claims } = await jwtVerify(idToken, keys, {
        issuer: ISSUERS,
        audience: options.clientIds,
        algorithms: ['RS256'],
        clockTolerance: CLOCK_SKEW_SECONDS,
        requiredClaims: ['sub', 'exp', 'iat'],
      }));
    } catch (error) {
      if (error instanceof errors.JWTExpired)
        return refuseCredential('The Google token has expired');
      if (tokenFaults.some((fault) => error instanceof fault)) {
        return refuseCredential('The Google token is not valid');
      }
      return providerUnavailable('Google');
    }
    // Anyone can put an address they do not own on a Google account until Google verifies it.
    if (claims.email_verified !== true || typeof claims.email !== 'string') {
      return refuseCredential("The Google account's e-mail is not verified");
    }
    return {
      account: claims.sub!,
      email: claims.email,
      name: typeof claims.name === 'string' ? claims.name : null,
    };
  };
}
