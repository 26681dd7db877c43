/*
 * Builds a verifier that resolves a Facebook access token to an account through two Graph API
 * calls. The first establishes whose token it is and for which app; the second reads the profile
 * under that user id, so it depends on the first. Outages travel as a private error class and
 * become "unavailable" at the end, apart from refusals of the token itself.
 */
import { createHmac } from 'node:crypto';

import { type ProviderVerifier, providerUnavailable, refuseCredential } from './providerAccount';

export interface FacebookOptions {
  appId: string;
  appSecret: string;
  /** The Graph API's versioned base address. */
  graphUrl: string;
  timeoutMs: number;
}

class GraphUnavailable extends Error {}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Checks a Facebook access token with the Graph API's token check (it must be a valid user token
 * of this app), then reads the account's id, name and e-mail.
 */
export function facebookVerifier(options: FacebookOptions): ProviderVerifier {
  async function graph(path: string, query: Record<string, string>) {
    const url = new URL(`${options.graphUrl}/${path}`);
    for (const [name, value] of Object.entries(query)) url.searchParams.set(name, value);
    let response: Response;
    try {
      response = await fetch(url, { signal: AbortSignal.timeout(options.timeoutMs) });
    } catch {
      throw new GraphUnavailable();
    }
    // A server error or rate limit says nothing about the token, so it counts as an outage. Other
    // error statuses return with `ok` false and lead to a refusal.
    if (response.status >= 500 || response.status === 429) throw new GraphUnavailable();
    const body: unknown = await response.json().catch(() => {
      throw new GraphUnavailable();
    });
    // A body that is not an object becomes an empty one, so the callers' field checks fail instead
    // of throwing.
    return { ok: response.ok, body: isRecord(body) ? body : {} };
  }

  return async (accessToken) => {
    try {
      const check = await graph('debug_token', {
        input_token: accessToken,
        access_token: `${options.appId}|${options.appSecret}`,
      });
      const data = isRecord(check.body.data) ? check.body.data : {};
      if (
        !check.ok ||
        data.is_valid !== true ||
        String(data.app_id) !== options.appId ||
        (data.type !== undefined && data.type !== 'USER') ||
        typeof data.user_id !== 'string'
      ) {
        return refuseCredential('The Facebook token is not valid for this app');
      }
      const me = await graph(encodeURIComponent(data.user_id), {
        fields: 'id,name,email',
        access_token: accessToken,
        // Proves the call comes from the app's server, not from a stolen token alone.
        appsecret_proof: createHmac('sha256', options.appSecret).update(accessToken).digest('hex'),
      });
      // The profile must carry the id the token check reported, or the name and e-mail could
      // belong to another account.
      if (!me.ok || String(me.body.id) !== data.user_id) {
        return refuseCredential('The Facebook account could not be read');
      }
      return {
        account: data.user_id,
        email: typeof me.body.email === 'string' ? me.body.email : null,
        name: typeof me.body.name === 'string' ? me.body.name : null,
      };
    } catch (error) {
      // Refusals thrown inside the `try` also land here and must pass through unchanged.
      if (error instanceof GraphUnavailable) return providerUnavailable('Facebook');
      throw error;
    }
  };
}
